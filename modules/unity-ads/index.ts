/**
 * Unity Ads on Android, written in Kotlin under android/: the native module `UnityAds` (start-up,
 * placement load and show) and the native view module `UnityBannerView` (the 320 by 50 banner).
 * Autolinking finds this folder under modules/; the app looks both up by name, so a build without
 * them runs with Unity Ads reported as not available.
 */
export const nativeModuleNames = ['UnityAds', 'UnityBannerView'] as const;
