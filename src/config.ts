/**
 * Build settings, read once. Expo inlines EXPO_PUBLIC_* variables at build time,
 * so each must be read by its full literal name.
 */
import type { FirebaseOptions } from './platform/firebase.port';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function positiveInt(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * The sample server serves the web build itself, so on web the default base is the page's own origin. Elsewhere
 * it is `developmentBase`, the emulator's address for the development machine in development and nothing in a
 * release: release builds allow no clear text, and metro.config.js refuses to bundle an Android release without
 * an https base.
 */
export function defaultServerBase(origin: string | undefined, developmentBase: string | undefined): string {
  return origin && origin !== 'null' ? origin : (developmentBase ?? '');
}

// The bundler inlines NODE_ENV, so a release bundle does not hold the address at all; Node runs are development.
const developmentBase = process.env.NODE_ENV !== 'production' ? 'http://10.0.2.2:8080' : undefined;

const contentServerBase = trimSlash(
  setting(
    process.env.EXPO_PUBLIC_CONTENT_SERVER_BASE,
    defaultServerBase(typeof window !== 'undefined' ? window.location?.origin : undefined, developmentBase),
  ),
);

/**
 * An Android build shows YouTube's own pictures; the web demo keeps the sample server's stand-ins.
 * The bundler inlines EXPO_OS, so no React Native module is read here (benchmarks load this in Node).
 */
export function defaultThumbnailBase(os: string | undefined, serverBase: string): string {
  return os === 'android' ? 'https://img.youtube.com' : serverBase;
}

export interface AppConfig {
  contentServerBase: string;
  youtubeThumbnailBase: string;
  aboutPageAddress: string;
  contactPageAddress: string;
  aboutText: string;
  /** Every field the Android library checks, empty where the build gives none. */
  firebaseFallback: Required<FirebaseOptions>;
  metaTestDeviceId: string;
  /** How long one content server request may take before it counts as no connection. */
  requestTimeoutMs: number;
}

export const config: AppConfig = {
  contentServerBase,
  youtubeThumbnailBase: trimSlash(
    setting(
      process.env.EXPO_PUBLIC_YOUTUBE_THUMBNAIL_BASE,
      defaultThumbnailBase(process.env.EXPO_OS, contentServerBase),
    ),
  ),
  aboutPageAddress: setting(process.env.EXPO_PUBLIC_ABOUT_PAGE_ADDRESS, `${contentServerBase}/about.html`),
  contactPageAddress: setting(process.env.EXPO_PUBLIC_CONTACT_PAGE_ADDRESS, `${contentServerBase}/contact.html`),
  aboutText: setting(
    process.env.EXPO_PUBLIC_ABOUT_TEXT,
    'Norvik aims to deliver high-quality programming and content to the people of the country across ' +
      'television, radio, the web and mobile. We expect strong competition from other broadcasters, and ' +
      'we have developed targeted programmes to meet the demands of our viewers, listeners and partners.',
  ),
  firebaseFallback: {
    apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, ''),
    appId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, ''),
    messagingSenderId: setting(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, ''),
    projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, ''),
    databaseURL: setting(process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL, ''),
    storageBucket: setting(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, ''),
  },
  metaTestDeviceId: setting(process.env.EXPO_PUBLIC_META_TEST_DEVICE_ID, ''),
  requestTimeoutMs: positiveInt(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 15_000),
};
