/**
 * Keeps a live stream going while the listener means it to play: when the stream ends, errors or stalls
 * after it had once played, it is opened again after growing waits (1, 2, 4 … 30 s), at once when the
 * network comes back. A pause or the end of the page stops every attempt.
 *
 * The player reports what it sees (`playing`, `stalled`, `broken`, `online`); the keeper decides when to
 * call `reopen`. It never touches the page's state: a pick-up is invisible to the listener's controls.
 */

import { log } from '../utils/log';
import type { Timers } from './timers';
import { loopTimers } from './timers';

export interface StreamKeeperOptions {
  /** Opens the stream again and starts it; the player goes on reporting what happens. */
  reopen: () => void;
  /** The stream counts as broken: the player stops whatever it still tries by itself until `reopen`. */
  onBroken?: () => void;
  /** A stall longer than this counts as a broken stream; a reopen that plays by then has worked. */
  stallMs?: number;
  /** Playing this long after a pick-up counts as recovered: the next break waits 1 s again. */
  steadyMs?: number;
  /** The event loop's timers unless told; on a phone, the platform's, which run with the screen off. */
  timers?: Timers;
}

export type KeeperState = 'idle' | 'playing' | 'stalled' | 'waiting' | 'reopening';

export const firstWaitMs = 1000;
export const longestWaitMs = 30_000;
export const defaultStallMs = 5000;
export const defaultSteadyMs = 10_000;

/** The wait before attempt number `attempt` (from 0): 1 s, doubling, never more than 30 s. */
export function reconnectWaitMs(attempt: number): number {
  return Math.min(longestWaitMs, firstWaitMs * 2 ** Math.max(0, attempt));
}

export class StreamKeeper {
  private readonly reopen: () => void;
  private readonly onBroken: () => void;
  private readonly stallMs: number;
  private readonly steadyMs: number;
  private readonly timers: Timers;

  private wanted = false;
  /** The stream has played at least once: before that a failure belongs to the open, not to us. */
  private opened = false;
  private attempt = 0;
  private current: KeeperState = 'idle';
  private stallTimer: unknown = null;
  private retryTimer: unknown = null;
  private steadyTimer: unknown = null;
  private disposed = false;

  constructor(options: StreamKeeperOptions) {
    this.reopen = options.reopen;
    this.onBroken = options.onBroken ?? (() => {});
    this.stallMs = options.stallMs ?? defaultStallMs;
    this.steadyMs = options.steadyMs ?? defaultSteadyMs;
    this.timers = options.timers ?? loopTimers;
  }

  get state(): KeeperState {
    return this.current;
  }

  /** How many pick-ups have been tried since the stream last played steadily. */
  get attempts(): number {
    return this.attempt;
  }

  /** true: the listener means the stream to play; false (a pause) ends every attempt under way. */
  setWanted(wanted: boolean): void {
    if (this.disposed) return;
    this.wanted = wanted;
    if (!wanted) {
      this.clearTimers();
      this.current = 'idle';
    }
  }

  /** Sound is coming through. */
  playing(): void {
    if (this.disposed || !this.wanted) return;
    this.opened = true;
    this.clear('stall');
    this.clear('retry');
    const recovering = this.current === 'reopening' || this.current === 'waiting' || this.attempt > 0;
    this.current = 'playing';
    if (recovering && this.steadyTimer === null) {
      this.steadyTimer = this.timers.setTimeout(() => {
        this.steadyTimer = null;
        this.attempt = 0;
      }, this.steadyMs);
    }
  }

  /** No sound is coming although the stream should play (buffering, no progress). */
  stalled(): void {
    if (!this.active() || this.current === 'waiting' || this.stallTimer !== null) return;
    if (this.current === 'playing') this.current = 'stalled';
    this.stallTimer = this.timers.setTimeout(() => {
      this.stallTimer = null;
      this.broken();
    }, this.stallMs);
  }

  /** The stream ended or failed. */
  broken(): void {
    if (!this.active() || this.current === 'waiting') return;
    this.clear('stall');
    this.clear('steady');
    this.current = 'waiting';
    const wait = reconnectWaitMs(this.attempt);
    this.attempt++;
    log(`Radio stream lost; next attempt in ${wait} ms`);
    this.retryTimer = this.timers.setTimeout(() => {
      this.retryTimer = null;
      this.fire();
    }, wait);
    this.onBroken();
  }

  /** The network is back: a pick-up that is waiting goes now. */
  online(): void {
    if (!this.active() || this.current !== 'waiting') return;
    this.clear('retry');
    this.fire();
  }

  /** The page has closed: nothing is tried again, whatever the player reports later. */
  dispose(): void {
    this.disposed = true;
    this.wanted = false;
    this.clearTimers();
    this.current = 'idle';
  }

  private active(): boolean {
    return !this.disposed && this.wanted && this.opened;
  }

  private fire(): void {
    if (!this.active()) return;
    this.current = 'reopening';
    log('Radio stream: opening again');
    // A reopen that never gets to play (no reply, no error) is as broken as one that fails.
    this.stallTimer = this.timers.setTimeout(() => {
      this.stallTimer = null;
      this.current = 'stalled';
      this.broken();
    }, this.stallMs);
    this.reopen();
  }

  private clear(which: 'stall' | 'retry' | 'steady'): void {
    const key = `${which}Timer` as const;
    if (this[key] !== null) {
      this.timers.clearTimeout(this[key]);
      this[key] = null;
    }
  }

  private clearTimers(): void {
    this.clear('stall');
    this.clear('retry');
    this.clear('steady');
  }
}
