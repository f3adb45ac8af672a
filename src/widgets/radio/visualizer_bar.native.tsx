/*
 * Draws one visualizer bar whose vertical scale is a single animated value. An effect drives that
 * value: it loops while running, stays put when stopped, and takes a fixed height under reduced
 * motion, which wins over running.
 */
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { nativeDriver } from '../motion';
import { useReducedMotion } from '../reduced_motion';
import {
  barHeight,
  barWidth,
  riseAndFall,
  stillHeight,
  type VisualizerBarPort,
  type VisualizerBarProps,
  visualizerColors,
  visualizerDurations,
} from './visualizer_bar.port';

/** Android: each bar's rise and fall loops on the UI thread. */
export const VisualizerBar = (({ index, running }: VisualizerBarProps) => {
  const reduced = useReducedMotion();
  const [grow] = useState(() => new Animated.Value(0));
  // The table holds one-way times, so bar 0 takes 2 * 900 = 1800 ms for a whole rise and fall.
  const period = 2 * visualizerDurations[index % visualizerDurations.length];

  useEffect(() => {
    if (reduced) {
      grow.setValue(stillHeight(index));
      return;
    }
    if (!running) return;
    // The row fades in as it starts: a bar starts its rise from nothing.
    grow.setValue(0);
    // The easing returns to 0 at the end, so despite toValue 1 the bar peaks halfway and each
    // repeat joins without a jump.
    const loop = Animated.loop(
      Animated.timing(grow, { toValue: 1, duration: period, easing: riseAndFall, useNativeDriver: nativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [running, reduced, period, grow, index]);

  return (
    <Animated.View
      testID="radio-visualizer-bar"
      style={[
        styles.bar,
        { backgroundColor: visualizerColors[index % visualizerColors.length], transform: [{ scaleY: grow }] },
      ]}
    />
  );
}) satisfies VisualizerBarPort;

const styles = StyleSheet.create({
  bar: { width: barWidth, height: barHeight, borderRadius: 5 },
});
