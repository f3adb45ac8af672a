import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useReducedMotion } from '../reduced_motion';
import {
  barHeight,
  barWidth,
  stillHeight,
  type VisualizerBarPort,
  type VisualizerBarProps,
  visualizerColors,
  visualizerDurations,
} from './visualizer_bar.port';

// The timing function applies between each pair of keyframes: up and down both ease in (quadratic).
const easeInQuad = 'cubic-bezier(0.11, 0, 0.5, 0)';

// React listens for animation events at the page's root, so the browser wakes the page's thread at the end of
// every iteration: one iteration holds many rises and falls.
const cyclesPerIteration = 20;

function risesAndFalls(): Record<string, ViewStyle> {
  const frames: Record<string, ViewStyle> = {};
  for (let k = 0; k <= 2 * cyclesPerIteration; k++) {
    frames[`${(100 * k) / (2 * cyclesPerIteration)}%`] = { transform: `scaleY(${k % 2})` } as ViewStyle;
  }
  return frames;
}

// A CSS animation of the transform per period: the browser's compositor runs it, the page's script never sees
// a frame. Keyframes only compile from a style sheet, not from an inline style.
const periods = visualizerDurations.map(
  (ms) =>
    StyleSheet.create({
      rise: {
        animationKeyframes: [risesAndFalls()],
        animationDuration: `${2 * ms * cyclesPerIteration}ms`,
        animationTimingFunction: easeInQuad,
        animationIterationCount: 'infinite',
      } as ViewStyle,
    }).rise,
);

const styles = StyleSheet.create({
  bar: { width: barWidth, height: barHeight, borderRadius: 5, transform: [{ scaleY: 0 }] },
  paused: { animationPlayState: 'paused' } as ViewStyle,
});

/** Web: each bar rises and falls as a CSS keyframe animation, paused where it stands; still with less motion. */
export const VisualizerBar = (({ index, running }: VisualizerBarProps) => {
  const reduced = useReducedMotion();
  return (
    <View
      testID="radio-visualizer-bar"
      style={[
        styles.bar,
        { backgroundColor: visualizerColors[index % visualizerColors.length] },
        reduced ? { transform: [{ scaleY: stillHeight(index) }] } : periods[index % periods.length],
        !running && styles.paused,
      ]}
    />
  );
}) satisfies VisualizerBarPort;
