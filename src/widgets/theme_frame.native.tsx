/*
 * Fills its space with a background that fades between the light and dark scaffold colours as the
 * mode changes, with the children drawn on top.
 */
import React, { useMemo } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { toCssColor } from '../utils/app_style';
import { MyThemes } from '../utils/my_themes';
import { useEased } from './motion';
import { themeFadeMs, type ThemeFramePort, type ThemeFrameProps } from './theme_frame.port';

const light = toCssColor(MyThemes.lightTheme.scaffoldBackgroundColor);
/**
 * The component takes its own dark prop as darkMode, which keeps this colour reachable inside it.
 */
const dark = toCssColor(MyThemes.darkTheme.scaffoldBackgroundColor);

/** Android: the fade runs on the UI thread. */
export const ThemeFrame = (({ dark: darkMode, children }: ThemeFrameProps) => {
  const progress = useEased(darkMode ? 1 : 0, themeFadeMs);
  // Both colours are module constants, so the mapping depends on progress alone; at 0.5 the
  // background is midway between them.
  const backgroundColor = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [light, dark] }),
    [progress],
  );
  return <Animated.View style={[styles.fill, { backgroundColor }]}>{children}</Animated.View>;
}) satisfies ThemeFramePort;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
