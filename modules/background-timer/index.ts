/**
 * One-shot timers for Android, written in Kotlin under android/: the native module `BackgroundTimer`
 * (`start(id, delayMs, wake)`, `cancel(id)`, the event `BackgroundTimerFired` with the id). React
 * Native holds its own timers while the activity is paused; these go on, so what must happen with the
 * screen off (the sleep timer, a stream's pick-up) happens then. Autolinking finds this folder.
 */
export const nativeModuleName = 'BackgroundTimer';
export const firedEvent = 'BackgroundTimerFired';
