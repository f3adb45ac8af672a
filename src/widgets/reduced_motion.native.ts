import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { ReducedMotionPort } from './reduced_motion.port';

let reduced = false;
let asked = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const listener of listeners) listener();
}

function subscribe(onChange: () => void): () => void {
  // The system is asked at the first animation, then followed for the rest of the run.
  if (!asked) {
    asked = true;
    AccessibilityInfo.addEventListener('reduceMotionChanged', set);
    AccessibilityInfo.isReduceMotionEnabled().then(set, () => {});
  }
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** Android: the system's "remove animations" setting. */
export const useReducedMotion = (() =>
  useSyncExternalStore(
    subscribe,
    () => reduced,
    () => reduced,
  )) satisfies ReducedMotionPort;
