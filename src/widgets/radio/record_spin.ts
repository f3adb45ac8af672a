import type { SharedValue } from 'react-native-reanimated';
import { cancelAnimation, Easing, withRepeat, withTiming } from 'react-native-reanimated';

/** One full clockwise turn of the record. */
export const turnMs = 4000;

/** The record's rotation: turns on the UI thread, stops where it is, and turns on from there. */
export interface RecordSpin {
  start(): void;
  stop(): void;
  dispose(): void;
}

/** `angle` is in degrees; each loop runs from where the record stood to one turn further. */
export function createRecordSpin(angle: SharedValue<number>): RecordSpin {
  let disposed = false;
  return {
    start() {
      if (disposed) return;
      const from = angle.value % 360;
      angle.value = from;
      angle.value = withRepeat(withTiming(from + 360, { duration: turnMs, easing: Easing.linear }), -1, false);
    },
    stop() {
      cancelAnimation(angle);
    },
    dispose() {
      disposed = true;
      cancelAnimation(angle);
    },
  };
}
