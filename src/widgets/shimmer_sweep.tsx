import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useReducedMotion } from './reduced_motion';
import { shimmerPeriodMs, type ShimmerSweepPort, type ShimmerSweepProps } from './shimmer_sweep.port';

// A CSS animation of the transform: the browser's compositor runs it, the page's script never sees a frame.
// Keyframes only compile from a style sheet, not from an inline style.
const styles = StyleSheet.create({
  sweep: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    animationKeyframes: [{ '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(100%)' } }],
    animationDuration: `${shimmerPeriodMs}ms`,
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
