// Android: timers of the local module modules/background-timer, on the main looper, which runs while
// React Native holds its own timers (the activity paused, the screen off).
import { requireOptionalNativeModule } from 'expo';

import { log } from '../utils/log';
import type { BackgroundTimer, BackgroundTimersPort } from './background_timers.port';
import { eventLoopTimers } from './event_loop_timers';

// The module's names (modules/background-timer).
const nativeModuleName = 'BackgroundTimer';
const firedEvent = 'BackgroundTimerFired';

export interface NativeTimerModule {
  start(id: number, delayMs: number, wake: boolean): void;
  cancel(id: number): void;
  addListener(event: typeof firedEvent, listener: (event: { id: number }) => void): { remove(): void };
}

/**
 * Timers over the native module; without it (a build that did not link it) the event loop's, which
 * are held with the screen off, and a log line that says so.
 */
export function nativeBackgroundTimers(module: NativeTimerModule | null): BackgroundTimersPort {
  if (!module) {
    log('Background timer native module not available');
    return eventLoopTimers();
  }
  const waiting = new Map<number, () => void>();
  let nextId = 1;
  module.addListener(firedEvent, ({ id }) => {
    const run = waiting.get(id);
    // A timer cleared while its event was on the way: ids are never used twice, so it is simply gone.
    if (!run) return;
    waiting.delete(id);
    run();
  });
  return {
    setTimeout(run, ms, options) {
      const id = nextId++;
      waiting.set(id, run);
      module.start(id, Math.max(0, ms), options?.wake ?? false);
      return { id };
    },
    clearTimeout(timer: BackgroundTimer) {
      if (!waiting.delete(timer.id)) return;
      module.cancel(timer.id);
    },
  };
}

// Looked up at the first timer, not at import: the module registers with the app, not with the bundle.
let timers: BackgroundTimersPort | null = null;
const current = () =>
  (timers ??= nativeBackgroundTimers(requireOptionalNativeModule<NativeTimerModule>(nativeModuleName)));

export const backgroundTimers = {
  setTimeout: (run, ms, options) => current().setTimeout(run, ms, options),
  clearTimeout: (timer) => current().clearTimeout(timer),
} satisfies BackgroundTimersPort;
