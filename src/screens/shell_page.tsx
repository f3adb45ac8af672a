import React from 'react';

import { AppOpenAdManager } from '../ads/AppOpenAdManager';
import type { HolderDeclaration } from '../notifier/holder_scope';
import { provide } from '../notifier/holder_scope';
import { HomeChangeNotifier } from '../notifier/home_change_notifier';
import { HolderScopeView } from '../notifier/scope';
import type { AppOpenAds } from '../widgets/shell/use_app_open_ad_on_return';
import { Shell } from './shell';
import type { ShellTab } from './shell_tabs';
import { _widgetOptions } from './shell_tabs';

/** The holders the shell page owns for as long as it lives. */
export const shellHolders: ReadonlyArray<HolderDeclaration> = [provide(HomeChangeNotifier)];

const newAppOpenAdManager = (): AppOpenAds => new AppOpenAdManager();

interface Props {
  holders?: ReadonlyArray<HolderDeclaration>;
  createAdManager?: () => AppOpenAds;
  tabs?: readonly ShellTab[];
}

/** The page the splash replaces itself with: a scope of its own around the shell. */
export function ShellPage({
  holders = shellHolders,
  createAdManager = newAppOpenAdManager,
  tabs = _widgetOptions,
}: Props) {
  return (
    <HolderScopeView holders={holders}>
      <Shell tabs={tabs} createAdManager={createAdManager} />
    </HolderScopeView>
  );
}
