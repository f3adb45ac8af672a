/** A timer started by `BackgroundTimersPort.setTimeout`, for clearing it. */
export interface BackgroundTimer {
  readonly id: number;
}

export interface BackgroundTimerOptions {
  /**
   * Keep the phone's CPU on until the timer has fired: for a wait with the screen off while nothing
   * plays (a stream's pick-up, an open's limit). Without it, a timer may fire late while the phone sleeps.
   */
  wake?: boolean;
}

/**
 * One-shot timers that fire while the app is in the background. On Android, React Native holds its
 * JavaScript timers once the activity pauses; these run on the platform's side and arrive as events.
 */
export interface BackgroundTimersPort {
  setTimeout(run: () => void, ms: number, options?: BackgroundTimerOptions): BackgroundTimer;
  /** Clearing a timer that has fired, or clearing twice, is harmless. */
  clearTimeout(timer: BackgroundTimer): void;
}
