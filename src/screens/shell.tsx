import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ExitDialog } from '../dialog/exit_dialog';
import { NavigationNotifier } from '../notifier/navigation_notifier';
import { usePalette } from '../notifier/palette';
import { useWatch } from '../notifier/scope';
import { BottomBar } from '../widgets/bottom_bar';
import type { AppOpenAds } from '../widgets/shell/use_app_open_ad_on_return';
import { useAppOpenAdOnReturn } from '../widgets/shell/use_app_open_ad_on_return';
import { useExitDialog } from '../widgets/shell/use_exit_dialog';
import { useFocusLayout } from '../widgets/use_focus_layout';
import type { ShellTab } from './shell_tabs';

interface Props {
  tabs: readonly ShellTab[];
  /** Makes the shell's own app-open ad manager, once, when the shell starts. */
  createAdManager: () => AppOpenAds;
}

/** The shell: the selected tab's screen over the tab bar; asks before back leaves the app. */
export function Shell({ tabs, createAdManager }: Props) {
  const palette = usePalette();
  const navigation = useWatch(NavigationNotifier);
  const insets = useSafeAreaInsets();

  // The bars follow the theme while the shell is the page on top; each tab sets its orientation.
  useFocusLayout({ bars: 'page', portrait: false });

  useAppOpenAdOnReturn(createAdManager);
  const dialog = useExitDialog();

  const index = navigation.index;
  return (
    <View style={[styles.page, { backgroundColor: palette.backGround }]}>
      {/* Keyed by tab: a new tab mounts a new screen, a tap on the selected one keeps it. */}
      <View key={index} role="main" style={styles.body}>
        {tabs[index]?.screen()}
      </View>
      <BottomBar tabs={tabs} index={index} onSelect={(i) => navigation.setIndex(i)} />
      {/* Behind the system navigation bar, which Android draws over the app. */}
      <View style={{ height: insets.bottom, backgroundColor: palette.backGround }} />
      <ExitDialog visible={dialog.visible} onClose={dialog.answer} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
