/**
 * The radio page's sleep timer: the chosen minutes become an end time on the clock, stored with the
 * timer flag; the page checks the clock once a second and pauses the stream once the end has passed,
 * so a late tick (a throttled background page, a busy phone) still ends the timer at its time.
 */
import { AppPref } from '../utils/app_pref';
import { PrefKeys } from '../utils/pref_keys';
import type { Timers } from './timers';
import { loopTimers } from './timers';

/** The chooser's slider runs from 0 to this; times 100 it gives the minutes (0 to 120). */
export const sliderMax = 1.2;
export const checkEveryMs = 1000;

const two = (n: number) => String(n).padStart(2, '0');

/** Whole minutes for a slider value: value times 100, cut to a whole number, 0 to 120. */
export function minutesForSlider(value: number): number {
  // Rounded off at the sixth place first: 1.14 times 100 is 113.99999999999999 in binary.
  return Math.min(120, Math.max(0, Math.trunc(Math.round(value * 1e8) / 1e6)));
}

/** "hh:mm" for whole minutes, each part at least two digits: 75 gives "01:15". */
export function hoursMinutesText(minutes: number): string {
  return `${two(Math.trunc(minutes / 60))}:${two(minutes % 60)}`;
}

/** Hours and minutes ("01:15", or "1.15") as milliseconds; 0 for text that holds neither. */
export function convertToMilliseconds(text: string): number {
  const match = text.includes(':') ? /(\d+):(\d+)/.exec(text) : /(\d+)\.(\d+)/.exec(text);
  if (!match) return 0;
  return Number.parseInt(match[1], 10) * 3_600_000 + Number.parseInt(match[2], 10) * 60_000;
}

/** "hh:mm:ss" of a time left, each part at least two digits. */
export function countdownText(remainingMs: number): string {
  const hours = Math.trunc(remainingMs / 3_600_000);
  const minutes = Math.trunc(remainingMs / 60_000) % 60;
  const seconds = Math.trunc(remainingMs / 1000) % 60;
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

export interface PlannedTimer {
  endTime: number;
  /** Stored beside the timer; nothing reads it. */
  id: number;
}

/** What "Set" stores for the chosen minutes; null (nothing to do) at 0 minutes or less. */
export function planSleepTimer(minutes: number, now = Date.now(), random = Math.random): PlannedTimer | null {
  if (minutes <= 0) return null;
  const duration = convertToMilliseconds(hoursMinutesText(minutes));
  return { endTime: now + duration, id: Math.floor(random() * 100) };
}

/** Stores a running timer; not waited for. */
export function storeSleepTimer(timer: PlannedTimer): void {
  void AppPref.setSleepTime(true, timer.endTime, timer.id);
}

/** Clears the stored timer; clearing twice is harmless. */
export function clearSleepTimer(): void {
  void AppPref.setSleepTime(false, 0, 0);
}

/** The stored timer as the timer button reads it: the end time first, then the flag. */
export async function readSleepTimer(): Promise<{ endTime: number; on: boolean }> {
  const endTime = await AppPref.loadSharedPrefInt(PrefKeys.sleepTime);
  const on = await AppPref.loadSharedPref(PrefKeys.isTimerOn, false);
  return { endTime, on };
}

export interface SleepCheckHooks {
  isPlaying(): boolean;
  /** The page's play/pause toggle: pauses the stream, stops the record, hides the volume panel. */
  togglePlayer(): void;
  now?: () => number;
  /**
   * What ticks the check: the platform's background timers on a phone, where the event loop's are held
   * with the screen off, the listener being asleep by then. The event loop's unless told.
   */
  timers?: Timers;
}

/** The page's once-a-second check of one end time; it ends when it fires, on "Stop" or with the page. */
export class SleepTimerCheck {
  private timer: unknown = null;
  private readonly timers: Timers;

  constructor(
    private readonly endTime: number,
    private readonly hooks: SleepCheckHooks,
  ) {
    this.timers = hooks.timers ?? loopTimers;
    this.schedule();
  }

  get running(): boolean {
    return this.timer !== null;
  }

  stop(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    this.timer = this.timers.setTimeout(() => this.check(), checkEveryMs);
  }

  private check(): void {
    this.timer = null;
    const now = (this.hooks.now ?? Date.now)();
    if (this.endTime - now >= 0) {
      this.schedule();
      return;
    }
    if (this.hooks.isPlaying()) this.hooks.togglePlayer();
    clearSleepTimer();
  }
}

/**
 * The running-timer dialog's countdown: shows the time left, then once a second reads the stored timer
 * again and goes on while it is on. At the end it clears the stored timer and leaves its text as it was.
 */
export class SleepCountdown {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  constructor(
    private readonly onText: (text: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  start(endTime: number): void {
    this.stopped = false;
    this.update(endTime);
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private update(endTime: number): void {
    if (this.stopped) return;
    const remaining = endTime - this.now();
    if (remaining < 1) {
      clearSleepTimer();
      this.stopped = true;
      return;
    }
    this.onText(countdownText(remaining));
    this.timer = setTimeout(() => void this.next(), 1000);
  }

  private async next(): Promise<void> {
    this.timer = null;
    if (this.stopped) return;
    const on = await AppPref.loadSharedPref(PrefKeys.isTimerOn, false);
    if (!on || this.stopped) return;
    const endTime = await AppPref.loadSharedPrefInt(PrefKeys.sleepTime);
    this.update(endTime);
  }
}
