/*
 * Puts a holder scope of its own around the shell and fills in what the caller left out, taking
 * the default holders and ad manager from the runtime.
 */
import React, { useState } from 'react';

import { AppOpenAdManager } from '../ads/AppOpenAdManager';
import type { HolderDeclaration } from '../notifier/holder_scope';
import { provide } from '../notifier/holder_scope';
import { HomeChangeNotifier } from '../notifier/home_change_notifier';
import { HolderScopeView, useRuntime } from '../notifier/scope';
import type { AppRuntime } from '../runtime';
import type { AppOpenAds } from '../widgets/shell/use_app_open_ad_on_return';
import { Shell } from './shell';
import type { ShellTab } from './shell_tabs';
import { _widgetOptions } from './shell_tabs';

/** The holders the shell page owns for as long as it lives. */
export function shellHolders({ content, ads }: AppRuntime): ReadonlyArray<HolderDeclaration> {
  // Declares a factory, so the notifier is not yet made when this list is built.
  return [provide(HomeChangeNotifier, () => new HomeChangeNotifier(content, ads))];
}

interface Props {
  holders?: ReadonlyArray<HolderDeclaration>;
  createAdManager?: () => AppOpenAds;
  tabs?: readonly ShellTab[];
}

/** The page the splash replaces itself with: a scope of its own around the shell. */
export function ShellPage({ holders, createAdManager, tabs = _widgetOptions }: Props) {
  const runtime = useRuntime();
  // The initialiser runs only on the first render. Later renders pass on the same holders and the
  // same factory, so changing those two props on a mounted page has no effect, while `tabs` is
  // read anew each time.
  const [own] = useState(() => ({
    holders: holders ?? shellHolders(runtime),
    createAdManager: createAdManager ?? ((): AppOpenAds => new AppOpenAdManager(runtime.ads)),
  }));
  return (
    <HolderScopeView holders={own.holders}>
      <Shell tabs={tabs} createAdManager={own.createAdManager} />
    </HolderScopeView>
  );
}
