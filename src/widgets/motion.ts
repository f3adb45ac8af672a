import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { useReducedMotion } from './reduced_motion';

/**
 * Animated's native driver runs an animation on Android's UI thread. The web has none: there Animated runs
 * in the page (looping decoration is CSS instead).
 */
export const nativeDriver = Platform.OS !== 'web';

/** Quadratic in and out. */
export const easeInOut = Easing.inOut(Easing.quad);

/**
 * A value that eases to `target` over `durationMs` whenever `target` changes, from wherever it stands, and
 * starts at its first target. If the user has asked for less motion it moves at once.
 */
export function useEased(target: number, durationMs: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  const reduced = useReducedMotion();
  // Read when the target changes: a change of the setting alone moves nothing.
  const reducedNow = useRef(reduced);
  const shown = useRef(target);

  useEffect(() => {
    reducedNow.current = reduced;
  }, [reduced]);

  useEffect(() => {
    if (shown.current === target) return;
    shown.current = target;
    if (reducedNow.current) value.setValue(target);
    else
      Animated.timing(value, {
        toValue: target,
        duration: durationMs,
        easing: easeInOut,
        useNativeDriver: nativeDriver,
      }).start();
  }, [target, durationMs, value]);

  useEffect(() => () => value.stopAnimation(), [value]);
  return value;
}
