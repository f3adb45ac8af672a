import { HolderScope, provide } from '../notifier/holder_scope';
import { ListGridProvider } from '../notifier/list_grid_provider';
import { ThemeProvider } from '../notifier/theme_provider';
import type { FakeServices } from '../platform/fake_services';
import { createFakeServices } from '../platform/fake_services';
import { FakeKeyValueStore } from '../platform/kv_store.fake';
import { installServices } from '../platform/services';
import { resetAppPrefForRestart } from '../utils/app_pref';

/**
 * Starts on fake services with the given stored choices and returns a view
 * context whose theme and layout holders have finished loading them.
 */
export async function bootWithChoices(
  stored: { darkMode?: boolean; listGrid?: boolean },
  overrides: Partial<FakeServices> = {},
): Promise<{ context: HolderScope; services: FakeServices }> {
  const disk = new FakeKeyValueStore(
    Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  const services = createFakeServices({ keyValueStore: disk, ...overrides });
  installServices(services);
  resetAppPrefForRestart();
  const context = new HolderScope([provide(ThemeProvider), provide(ListGridProvider)]);
  await context.read(ThemeProvider).ready;
  await context.read(ListGridProvider).ready;
  return { context, services };
}
