import React from 'react';

import { useWatch } from '../../notifier/scope';
import { ThemeProvider } from '../../notifier/theme_provider';
import { SettingSwitch } from './setting_switch';

/** Shows and sets the dark mode; every screen follows the theme holder's notification. */
export function DarkSwitchWidget({ label }: { label: string }) {
  const theme = useWatch(ThemeProvider);
  return <SettingSwitch label={label} value={theme.darkMode} onValueChange={(on) => theme.changeTheme(on)} />;
}
