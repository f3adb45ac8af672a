import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { turnMs } from '../../notifier/record_spin';
import { useReducedMotion } from '../reduced_motion';
import { useTurning } from './record_spin';
import type { TurningRecordPort, TurningRecordProps } from './turning_record.port';

// React listens for animation events at the page's root, so the browser wakes the page's thread at the end of
// every iteration: one iteration holds many turns.
const turnsPerIteration = 15;

// A CSS animation, paused where it stands: the browser's compositor turns the record, the page's script
// never sees a frame. Keyframes only compile from a style sheet, not from an inline style.
const styles = StyleSheet.create({
  turn: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: `rotate(${360 * turnsPerIteration}deg)` } },
    ],
    animationDuration: `${turnsPerIteration * turnMs}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
  paused: { animationPlayState: 'paused' } as ViewStyle,
});

/** Web: the turn is a CSS keyframe animation, run and paused with the spin. */
export const TurningRecord = (({ spin, still, style, testID, children }: TurningRecordProps) => {
  const turning = useTurning(spin);
  const reduced = useReducedMotion();
  const moving = !still && !reduced;
  return (
    <View testID={testID} style={[style, moving && styles.turn, moving && !turning && styles.paused]}>
      {children}
    </View>
  );
}) satisfies TurningRecordPort;
