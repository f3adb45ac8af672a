import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { Styles, toCssColor, withOpacity } from '../../utils/app_style';

export const visualizerWidth = 250;
export const barCount = 30;
const barWidth = 3;
const barHeight = 50;
const fadeMs = 300;

/** The bars' colours in order: the two visual colours, then both at half opacity. */
export const visualizerColors = [
  Styles.firstVisualColor,
  Styles.secondVisualColor,
  withOpacity(Styles.firstVisualColor, 0.5),
  withOpacity(Styles.secondVisualColor, 0.5),
].map(toCssColor);

/** Each bar's period in milliseconds, one way. */
export const visualizerDurations = [900, 700, 600, 800, 500];

function Bar({ index, running }: { index: number; running: boolean }) {
  const grow: SharedValue<number> = useSharedValue(0);
  const duration = visualizerDurations[index % visualizerDurations.length];

  useEffect(() => {
    if (!running) {
      cancelAnimation(grow);
      return;
    }
    grow.value = withRepeat(withTiming(1, { duration, easing: Easing.in(Easing.quad) }), -1, true);
    return () => cancelAnimation(grow);
  }, [running, duration, grow]);

  // Scaled, not resized: no layout pass per frame.
  const style = useAnimatedStyle(() => ({ transform: [{ scaleY: grow.value }] }));
  return (
    <Animated.View
      testID="radio-visualizer-bar"
      style={[styles.bar, { backgroundColor: visualizerColors[index % visualizerColors.length] }, style]}
    />
  );
}

/** Thirty bars rising and falling, shown while the stream plays; they fade in and out. */
export function RadioVisualizer({ isPlaying }: { isPlaying: boolean }) {
  const opacity = useSharedValue(isPlaying ? 1 : 0);
  useEffect(() => {
    opacity.value = withTiming(isPlaying ? 1 : 0, { duration: fadeMs });
  }, [isPlaying, opacity]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));

  return (
    <Animated.View
      testID="radio-visualizer"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.row, fade]}
    >
      {Array.from({ length: barCount }, (_, i) => (
        <Bar key={i} index={i} running={isPlaying} />
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: visualizerWidth,
    height: barHeight,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    alignSelf: 'center',
  },
  bar: { width: barWidth, height: barHeight, borderRadius: 5 },
});
