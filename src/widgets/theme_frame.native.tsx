import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { toCssColor } from '../utils/app_style';
import { MyThemes } from '../utils/my_themes';
import { themeFadeMs, type ThemeFramePort, type ThemeFrameProps } from './theme_frame.port';

const light = toCssColor(MyThemes.lightTheme.scaffoldBackgroundColor);
const dark = toCssColor(MyThemes.darkTheme.scaffoldBackgroundColor);

/** Android: the fade runs on the UI thread. */
export const ThemeFrame = (({ dark: darkMode, children }: ThemeFrameProps) => {
  const progress = useSharedValue(darkMode ? 1 : 0);
  useEffect(() => {
    progress.value = withTiming(darkMode ? 1 : 0, { duration: themeFadeMs });
  }, [darkMode, progress]);
  const frame = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.value, [0, 1], [light, dark]),
  }));
  return <Animated.View style={[styles.fill, frame]}>{children}</Animated.View>;
}) satisfies ThemeFramePort;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
