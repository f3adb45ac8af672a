import React from 'react';
import type { SwitchProps } from 'react-native';
import { Platform, StyleSheet, Switch } from 'react-native';

import { usePalette } from '../../notifier/palette';

interface Props {
  /** The row's title: the switch's accessible name. */
  label: string;
  value: boolean;
  onValueChange(value: boolean): void;
}

// react-native-web draws the switch around a checkbox input that carries role "switch" and the label
// itself; a role on the wrapper as well would add a second, unnamed switch.
const switchRole: Partial<SwitchProps> = Platform.OS === 'web' ? {} : { accessible: true, accessibilityRole: 'switch' };

/** The platform's switch at 0.9 of its size, in the palette's switch colours. */
export function SettingSwitch({ label, value, onValueChange }: Props) {
  const palette = usePalette();
  // Android takes one thumb colour for the current value; react-native-web takes the "on" one apart.
  const webThumb = (
    Platform.OS === 'web' ? { activeThumbColor: palette.thumbColorActive } : {}
  ) as Partial<SwitchProps>;
  return (
    <Switch
      {...switchRole}
      accessibilityLabel={label}
      value={value}
      onValueChange={onValueChange}
      thumbColor={value ? palette.thumbColorActive : palette.thumbColor}
      trackColor={{ false: palette.trackColor, true: palette.trackColorActive }}
      style={styles.scaled}
      {...webThumb}
    />
  );
}

const styles = StyleSheet.create({
  scaled: { transform: [{ scale: 0.9 }] },
});
