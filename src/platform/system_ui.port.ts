/** Orientation lock and system bars (Android); on web whatever the browser allows. */
export type OrientationLock = 'portrait' | 'landscape';

/** normal: both bars shown; statusOnly: navigation bar hidden; immersiveSticky: both hidden, a swipe peeks them. */
export type SystemBarsMode = 'normal' | 'statusOnly' | 'immersiveSticky';

export interface SystemUiPort {
  /** Allows the two orientations of the lock (upright and upside down, or left and right). */
  lockOrientation(lock: OrientationLock): Promise<void>;
  setSystemBarsMode(mode: SystemBarsMode): Promise<void>;
  /** Colours are 0xAARRGGBB numbers. */
  setStatusBarColor(argb: number): void;
  setNavigationBarColor(argb: number): void;
}
