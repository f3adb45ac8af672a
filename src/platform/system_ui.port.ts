/** Orientation lock and system bars (Android); on web whatever the browser allows. */
export type OrientationLock = 'portrait' | 'landscape';

/** normal: both bars shown; statusOnly: navigation bar hidden; immersiveSticky: both hidden, a swipe peeks them. */
export type SystemBarsMode = 'normal' | 'statusOnly' | 'immersiveSticky';

export interface SystemUiPort {
  /** Allows the two orientations of the lock (upright and upside down, or left and right). */
  lockOrientation(lock: OrientationLock): Promise<void>;
  setSystemBarsMode(mode: SystemBarsMode): Promise<void>;
  /** What shows behind the status bar; colours are 0xAARRGGBB numbers. A platform may settle later. */
  setStatusBarColor(argb: number): Promise<void> | void;
  /** What shows behind the navigation bar. */
  setNavigationBarColor(argb: number): Promise<void> | void;
  /** The look of the page under the bars: light bar icons over a dark page, dark ones over a light page. */
  setSystemBarsDark(dark: boolean): void;
}
