import { HolderScope, provide } from '../notifier/holder_scope';
import { ListGridProvider } from '../notifier/list_grid_provider';
import { ThemeProvider } from '../notifier/theme_provider';
import type { FakeServices } from '../platform/fake_services';
import { bootApp } from './boot';

/**
 * Starts on fake services with the given stored choices and returns a view
 * context whose theme and layout holders have finished loading them.
 */
export async function bootWithChoices(
  stored: { darkMode?: boolean; listGrid?: boolean },
  overrides: Partial<FakeServices> = {},
): Promise<{ context: HolderScope; services: FakeServices }> {
  const { services } = bootApp({ stored, services: overrides });
  const context = new HolderScope([provide(ThemeProvider), provide(ListGridProvider)]);
  await context.read(ThemeProvider).ready;
  await context.read(ListGridProvider).ready;
  return { context, services };
}
