import type { BackgroundTimer, BackgroundTimerOptions, BackgroundTimersPort } from './background_timers.port';

interface Pending {
  at: number;
  run: () => void;
  wake: boolean;
  twin: ReturnType<typeof setTimeout>;
}

/**
 * Platform timers as a test sees them, on jest's fake clock. In the front each one fires through a
 * twin on the event loop's clock, so `jest.advanceTimersByTime` moves them as it moves the rest; in the
 * background, where a phone holds the event loop's timers, `PhoneClock` fires them itself.
 */
export class FakeBackgroundTimers implements BackgroundTimersPort {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  setTimeout(run: () => void, ms: number, options?: BackgroundTimerOptions): BackgroundTimer {
    const id = this.nextId++;
    const delay = Math.max(0, ms);
    this.pending.set(id, { at: Date.now() + delay, run, wake: options?.wake ?? false, twin: this.twin(id, delay) });
    return { id };
  }

  clearTimeout(timer: BackgroundTimer): void {
    const entry = this.pending.get(timer.id);
    if (!entry) return;
    clearTimeout(entry.twin);
    this.pending.delete(timer.id);
  }

  /** How many are waiting; those that keep the CPU on among them. */
  get count(): number {
    return this.pending.size;
  }

  get wakingCount(): number {
    return [...this.pending.values()].filter((p) => p.wake).length;
  }

  /** When the next one is due, if any. */
  nextDue(): number | null {
    let next: number | null = null;
    for (const { at } of this.pending.values()) if (next === null || at < next) next = at;
    return next;
  }

  /** Fires, in order, every timer due by `now`. */
  runDue(now: number): void {
    for (;;) {
      const due = [...this.pending.entries()].filter(([, p]) => p.at <= now).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) return;
      this.fire(due[0]);
    }
  }

  /** Sets each twin again for the time left: the event loop's clock moved without it. */
  rearm(): void {
    for (const [id, entry] of this.pending) {
      clearTimeout(entry.twin);
      entry.twin = this.twin(id, Math.max(0, entry.at - Date.now()));
    }
  }

  private twin(id: number, ms: number): ReturnType<typeof setTimeout> {
    return setTimeout(() => this.fire(id), ms);
  }

  private fire(id: number): void {
    const entry = this.pending.get(id);
    if (!entry) return;
    clearTimeout(entry.twin);
    this.pending.delete(id);
    entry.run();
  }
}
