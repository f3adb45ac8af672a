import type { FakeBackgroundTimers } from './background_timers.fake';
import type { FakeLifecycle } from './lifecycle.fake';

/** Lets promises chained on a native event run, as the JavaScript thread does between events. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Time passing on an Android phone, over jest's fake timers. In the front every timer runs. Once the
 * app is in the background, React Native holds its JavaScript timers (they fire, late, after the app
 * comes back), while the platform's timers and the native events a test sends still arrive.
 */
export class PhoneClock {
  constructor(
    private readonly lifecycle: FakeLifecycle,
    private readonly platformTimers: FakeBackgroundTimers,
  ) {}

  /** The screen goes off, or another app comes to the front. */
  toBackground(): void {
    this.lifecycle.emit('inactive', 'paused');
  }

  toFront(): void {
    this.lifecycle.emit('resumed');
  }

  async advance(ms: number): Promise<void> {
    if (!this.lifecycle.inBackground) {
      await jest.advanceTimersByTimeAsync(ms);
      return;
    }
    const end = Date.now() + ms;
    await settle();
    for (;;) {
      const next = this.platformTimers.nextDue();
      if (next === null || next > end) break;
      // The system time moves; the event loop's timers move with it and stay held.
      jest.setSystemTime(Math.max(next, Date.now()));
      this.platformTimers.runDue(Date.now());
      await settle();
    }
    jest.setSystemTime(end);
    this.platformTimers.rearm();
    await settle();
  }
}
