import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useReducedMotion } from './reduced_motion';
import { shimmerPeriodMs, type ShimmerSweepPort, type ShimmerSweepProps } from './shimmer_sweep.port';

// React listens for animation events at the page's root, so the browser wakes the page's thread at the end of
// every iteration: one iteration holds many sweeps.
const sweepsPerIteration = 20;

/** Each sweep from a block's width left to one right, then straight back (off the block both ways). */
function sweeps(): Record<string, ViewStyle> {
  const frames: Record<string, ViewStyle> = {};
  for (let i = 0; i < sweepsPerIteration; i++) {
    const start = (100 * i) / sweepsPerIteration;
    const end = (100 * (i + 1)) / sweepsPerIteration;
    frames[`${start}%`] = { transform: 'translateX(-100%)' } as ViewStyle;
    frames[`${(end - 0.01).toFixed(2)}%`] = {
      transform: 'translateX(100%)',
      animationTimingFunction: 'step-end',
    } as ViewStyle;
  }
  frames['100%'] = { transform: 'translateX(-100%)' } as ViewStyle;
  return frames;
}

// A CSS animation of the transform: the browser's compositor runs it, the page's script never sees a frame.
// Keyframes only compile from a style sheet, not from an inline style.
const styles = StyleSheet.create({
  sweep: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    animationKeyframes: [sweeps()],
    animationDuration: `${sweepsPerIteration * shimmerPeriodMs}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

/** Web: the sweep is a CSS keyframe animation. */
export const ShimmerSweep = (({ children }: ShimmerSweepProps) => {
  // Where the sweep ends, the band is off the block: the block alone.
  if (useReducedMotion()) return null;
  return (
    <View testID="shimmer-band" style={styles.sweep}>
      {children}
    </View>
  );
}) satisfies ShimmerSweepPort;
