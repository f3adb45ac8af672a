import type { ConfigContext, ExpoConfig } from 'expo/config';

// Native build settings come from the environment; nothing here is a secret.
const env = process.env;

// AdMob's published sample application id: real builds set ADMOB_ANDROID_APP_ID.
const admobAndroidAppId = env.ADMOB_ANDROID_APP_ID || 'ca-app-pub-3940256099942544~3347511713';
const googleServicesFile = env.GOOGLE_SERVICES_JSON;

// The page colours of the two looks (the backGround role of src/utils/ColorUtils.ts).
const pageColour = { light: '#FBFBFD', dark: '#191B23' };
// Pushes the system draws: the logo's glyph in white (modules/android-build-config/make_notification_icon.mjs).
const notification = { icon: './assets/android/notification_icon.png', color: '#5C92FF' };

// The messaging plugin is told of the icon, which the build-config plugin writes, so it does not warn.
const firebasePlugins: NonNullable<ExpoConfig['plugins']> = [
  '@react-native-firebase/app',
  [
    '@react-native-firebase/messaging',
    { android: { notificationIcon: notification.icon, notificationColor: notification.color } },
  ],
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Norvik',
  slug: 'norvik',
  version: '1.0.0',
  orientation: 'portrait',
  // Until JavaScript applies the stored look, the platform follows the system's night mode, and the
  // window shows the page colour of that look (the dark one from the build-config plugin's values-night).
  userInterfaceStyle: 'automatic',
  backgroundColor: pageColour.light,
  scheme: 'norvik',
  android: {
    package: env.ANDROID_PACKAGE || 'com.norvik.tv',
    permissions: [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.WAKE_LOCK',
      // The radio keeps playing in the background through expo-audio's media playback service.
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ],
    // The template's, needed by no screen and flagged by the store.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Norvik',
    backgroundColor: pageColour.light,
  },
  plugins: [
    [
      'expo-font',
      {
        fonts: [
          './assets/fonts/Satoshi-Regular.ttf',
          './assets/fonts/Satoshi-Medium.ttf',
          './assets/fonts/Satoshi-Bold.ttf',
          './assets/fonts/Satoshi-Black.ttf',
          './assets/fonts/Exo-Black.ttf',
        ],
      },
    ],
    'expo-screen-orientation',
    // Background playback with the media notification and lock-screen controls; the radio records nothing.
    ['expo-audio', { enableBackgroundPlayback: true, recordAudioAndroid: false, microphonePermission: false }],
    // No system scrim over the navigation bar: the page's own colour shows, with icons set per look.
    ['expo-navigation-bar', { enforceContrast: false }],
    // Clear text to 127.0.0.1 only (Meta's video cache); debug builds also to the development machine.
    './modules/debug-network-security/app.plugin.js',
    // The window before the first frame, backup rules, release signing, the notification icon.
    [
      './modules/android-build-config/app.plugin.js',
      {
        nightBackgroundColor: pageColour.dark,
        notificationIcon: notification.icon,
        notificationColor: notification.color,
      },
    ],
    // Meta's SDK needs the app built with multidex.
    './modules/meta-audience-network/app.plugin.js',
    ['react-native-google-mobile-ads', { androidAppId: admobAndroidAppId, iosAppId: admobAndroidAppId }],
    // The Firebase plugin needs google-services.json; without it the app still builds and runs without push.
    ...(googleServicesFile ? firebasePlugins : []),
  ],
});
