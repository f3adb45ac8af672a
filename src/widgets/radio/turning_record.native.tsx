import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { turnMs } from '../../notifier/record_spin';
import { nativeDriver } from '../motion';
import { useReducedMotion } from '../reduced_motion';
import { useTurning } from './record_spin';
import type { TurningRecordPort, TurningRecordProps } from './turning_record.port';

/**
 * The record's angle in degrees, turned on the UI thread. A stop answers with the angle it stopped at only
 * later, from the UI thread: each turn waits for the stop before it and goes on from that angle.
 */
function recordMotion(angle: Animated.Value) {
  let at = 0;
  let stopped = Promise.resolve();
  let ended = true;
  return {
    turn(): void {
      stopped = stopped.then(() => {
        if (ended) return;
        angle.setValue(at);
        Animated.loop(
          Animated.timing(angle, {
            toValue: at + 360,
            duration: turnMs,
            easing: Easing.linear,
            useNativeDriver: nativeDriver,
          }),
        ).start();
      });
    },
    halt(): void {
      // A record that is gone has nothing to ask the UI thread: its view stopped the turn as it went.
      if (ended) return;
      stopped = stopped.then(
        () =>
          new Promise<void>((resolve) =>
            angle.stopAnimation((value) => {
              at = value % 360;
              resolve();
            }),
          ),
      );
    },
    /** From now until the function it returns is called, the record is on screen. */
    begin(): () => void {
      ended = false;
      return () => {
        ended = true;
      };
    },
  };
}

/** Android: the record turns on the UI thread. */
export const TurningRecord = (({ spin, still, style, testID, children }: TurningRecordProps) => {
  const turning = useTurning(spin);
  const reduced = useReducedMotion();
  const [angle] = useState(() => new Animated.Value(0));
  const [motion] = useState(() => recordMotion(angle));
  const moving = !still && !reduced && turning;

  // Declared first, so that its clean-up runs first when the record goes.
  useEffect(() => motion.begin(), [motion]);
  useEffect(() => {
    if (!moving) return;
    motion.turn();
    return () => motion.halt();
  }, [moving, motion]);

  const rotate = useMemo(() => angle.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] }), [angle]);
  return (
    <Animated.View testID={testID} style={[style, still ? null : { transform: [{ rotate }] }]}>
      {children}
    </Animated.View>
  );
}) satisfies TurningRecordPort;
