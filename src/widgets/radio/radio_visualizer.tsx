/*
 * Lays out a fixed row of bars and eases its opacity with `isPlaying`, which each bar also gets as
 * `running`. The row stays mounted while paused, keeping its place in the layout.
 */
import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import { useEased } from '../motion';
import { VisualizerBar } from './visualizer_bar';
import { barHeight } from './visualizer_bar.port';

export const visualizerWidth = 250;
/**
 * Spread evenly over the width: 250 / 30 leaves about 8.3 for a bar and its gap.
 */
export const barCount = 30;
const fadeMs = 300;

/** Thirty bars rising and falling, shown while the stream plays; they fade in and out. */
export function RadioVisualizer({ isPlaying }: { isPlaying: boolean }) {
  const opacity = useEased(isPlaying ? 1 : 0, fadeMs);

  return (
    <Animated.View
      testID="radio-visualizer"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.row, { opacity }]}
    >
      {Array.from({ length: barCount }, (_, i) => (
        <VisualizerBar key={i} index={i} running={isPlaying} />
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
});
