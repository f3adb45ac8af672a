import { recentLogLines } from '../utils/log';
import type { NativeTimerModule } from './background_timers.native';
import { nativeBackgroundTimers } from './background_timers.native';

/** The Kotlin module as JavaScript sees it: calls recorded, its event sent by the test. */
function nativeModule() {
  let listener: ((event: { id: number }) => void) | null = null;
  const calls: string[] = [];
  const module: NativeTimerModule = {
    start: (id, delayMs, wake) => void calls.push(`start ${id} ${delayMs} ${wake}`),
    cancel: (id) => void calls.push(`cancel ${id}`),
    addListener: (_event, next) => {
      listener = next;
      return { remove: () => (listener = null) };
    },
  };
  // The id alone ties an event to its timer, so a case can send the same id twice or one already
  // cleared.
  return { module, calls, fire: (id: number) => listener?.({ id }) };
}

describe('background timers on Android', () => {
  it('starts each on the native side and runs it when its event comes, once', () => {
    const native = nativeModule();
    const timers = nativeBackgroundTimers(native.module);
    const ran: string[] = [];
    const first = timers.setTimeout(() => ran.push('first'), 1000, { wake: true });
    // A negative delay reaches the native side as 0, and without options `wake` goes over as
    // false.
    timers.setTimeout(() => ran.push('second'), -5);
    expect(native.calls).toEqual([`start ${first.id} 1000 true`, `start ${first.id + 1} 0 false`]);
    native.fire(first.id + 1);
    native.fire(first.id);
    // The first event took the entry out of the waiting map, so this repeat finds nothing to run.
    native.fire(first.id);
    expect(ran).toEqual(['second', 'first']);
  });

  it('cancels a cleared one and ignores its event if it was already on the way', () => {
    const native = nativeModule();
    const timers = nativeBackgroundTimers(native.module);
    const ran: string[] = [];
    const timer = timers.setTimeout(() => ran.push('late'), 500);
    timers.clearTimeout(timer);
    // The second clearing finds no entry and returns before `cancel`, which is why one cancel call
    // is expected.
    timers.clearTimeout(timer);
    native.fire(timer.id);
    expect(ran).toEqual([]);
    expect(native.calls.filter((c) => c.startsWith('cancel'))).toEqual([`cancel ${timer.id}`]);
  });

  it('falls back to the event loop, and says so, in a build without the module', () => {
    jest.useFakeTimers();
    try {
      const timers = nativeBackgroundTimers(null);
      expect(recentLogLines().at(-1)).toBe('Background timer native module not available');
      const run = jest.fn();
      timers.setTimeout(run, 100);
      jest.advanceTimersByTime(100);
      expect(run).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
