/**
 * Meta Audience Network on Android, written in Kotlin under android/: the native module
 * `MetaAudienceNetwork` (start-up with the test device, the interstitial's load and show, and its
 * events). Autolinking finds this folder under modules/; the app looks the module up by name, so a
 * build without it runs with Meta Audience Network reported as not available.
 */
export const nativeModuleNames = ['MetaAudienceNetwork'] as const;
