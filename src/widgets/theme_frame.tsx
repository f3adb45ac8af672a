import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { toCssColor } from '../utils/app_style';
import { MyThemes } from '../utils/my_themes';
import { useReducedMotion } from './reduced_motion';
import { themeFadeMs, type ThemeFramePort, type ThemeFrameProps } from './theme_frame.port';

// The browser's own transition: the start-up needs no animation runtime for one colour fade.
const fade = {
  transitionProperty: 'background-color',
  transitionDuration: `${themeFadeMs}ms`,
  // Quadratic in and out, as the fade on Android.
  transitionTimingFunction: 'cubic-bezier(0.45, 0, 0.55, 1)',
} as ViewStyle;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  light: { backgroundColor: toCssColor(MyThemes.lightTheme.scaffoldBackgroundColor) },
  dark: { backgroundColor: toCssColor(MyThemes.darkTheme.scaffoldBackgroundColor) },
});

/** Web: the fade is a CSS transition of the background colour; with less motion asked the colour jumps. */
export const ThemeFrame = (({ dark, children }: ThemeFrameProps) => {
  const reduced = useReducedMotion();
  return (
    <View testID="theme-frame" style={[styles.fill, !reduced && fade, dark ? styles.dark : styles.light]}>
      {children}
    </View>
  );
}) satisfies ThemeFramePort;
