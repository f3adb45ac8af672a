/*
 * Runs the Android Firebase adapter against a mocked messaging library and the real app library,
 * whose native module is replaced by a fake. Each case calls `load()` for a fresh module registry,
 * then drives the adapter through the objects that call returns. Those objects belong together: a
 * mock or `react-native` taken from another registry would not be the one the adapter uses. The
 * cases cover start-up with and without options, message delivery, tokens, and the permission path
 * on either side of Android 13.
 */
import type * as MessagingModule from '@react-native-firebase/messaging';
import type * as ReactNative from 'react-native';

import type * as Config from '../config';
import type * as Log from '../utils/log';
import type * as FirebaseNative from './firebase.native';
import type { FirebaseOptions } from './firebase.port';

// Messaging is replaced whole; the app module is the library's own, down to its native module.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => ({ kind: 'messaging' })),
  getToken: jest.fn(async () => 'fcm-token'),
  onMessage: jest.fn(() => jest.fn()),
  requestPermission: jest.fn(async () => 1),
  setBackgroundMessageHandler: jest.fn(),
}));

/**
 * `getApp()` without a name looks up '[DEFAULT]', so an app listed under this name is what the
 * adapter finds when it gets no options.
 */
const defaultApp = { appConfig: { name: '[DEFAULT]' }, options: { apiKey: 'from-json', appId: 'from-json' } };

/** The Android side of the library's app module: the apps google-services.json brought up, and initializeApp. */
function fakeNativeApp(nativeApps: unknown[]) {
  return {
    // The library fills its app registry from this constant, so the list passed in decides whether
    // a default app exists before any call is made.
    getConstants: () => ({ NATIVE_FIREBASE_APPS: nativeApps, FIREBASE_RAW_JSON: '{}' }),
    initializeApp: jest.fn(async (options: object, appConfig: object) => ({ options, appConfig })),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
}

/**
 * A fresh process on Android: the library keeps its apps in module state, so each case loads it anew.
 * `env` are the build settings the config is read with.
 */
function load({ nativeApps = [] as unknown[], env = {} as Record<string, string> } = {}) {
  // Must come before the requires below: they then build new module instances, and the messaging
  // mock's factory runs again, giving mocks with no recorded calls.
  jest.resetModules();
  const saved = { ...process.env };
  // The settings have to be in place before `../config` is required further down, because the
  // config is read from them at that point.
  Object.assign(process.env, env);
  const native = fakeNativeApp(nativeApps);
  const rn = jest.requireActual<typeof ReactNative>('react-native');
  jest.replaceProperty(rn.Platform, 'OS', 'android');
  // Kept before the spy goes in, so lookups of other native modules still reach the real registry;
  // going through `get` again inside the mock would recurse without end.
  const lookUp = rn.TurboModuleRegistry.get;
  jest
    .spyOn(rn.TurboModuleRegistry, 'get')
    .mockImplementation((name: string) => (name === 'NativeRNFBTurboApp' ? native : lookUp(name)) as never);
  // Required only after the platform and the registry are patched, so anything read while these
  // modules load already sees Android and the fake native module.
  const { firebase } = jest.requireActual<typeof FirebaseNative>('./firebase.native');
  const { config } = jest.requireActual<typeof Config>('../config');
  // Puts back the copy taken before the settings were added, so one case's settings don't leak
  // into the next.
  process.env = saved;
  const messaging = jest.requireMock<jest.Mocked<typeof MessagingModule>>('@react-native-firebase/messaging');
  const { setLogSink } = jest.requireActual<typeof Log>('../utils/log');
  return { firebase, native, config, rn, messaging, setLogSink };
}

// Also undoes `replaceProperty`, so the platform override ends with its case.
afterEach(() => jest.restoreAllMocks());

const settings = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'A'.repeat(39),
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:android:0123456789abcdef012345',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'norvik',
  EXPO_PUBLIC_FIREBASE_DATABASE_URL: 'https://norvik.firebaseio.com',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'norvik.appspot.com',
};

describe('Android Firebase: initialisation', () => {
  it('takes the default app the platform brought up from its own configuration', async () => {
    const { firebase, native } = load({ nativeApps: [defaultApp] });
    await expect(firebase.initializeApp()).resolves.toBeUndefined();
    expect(native.initializeApp).not.toHaveBeenCalled();
  });

  it('fails when the platform brought no default app up', async () => {
    // With an empty app list `getApp()` throws inside an async method, so the caller sees a
    // rejected promise and not a synchronous throw.
    const { firebase } = load();
    await expect(firebase.initializeApp()).rejects.toThrow("No Firebase App '[DEFAULT]' has been created");
  });

  it.each([
    ['no settings: every field empty', {}, ''],
    ['every setting given', settings, 'given'],
  ])(
    "gets the build's fallback options past the library's checks to the native side (%s)",
    async (_, env, expected) => {
      const { firebase, native, config } = load({ env });
      await expect(firebase.initializeApp(config.firebaseFallback)).resolves.toBeUndefined();
      // If the native call never happened, the empty array leaves both names undefined and the
      // expectations below fail, instead of the destructuring itself throwing.
      const [options, appConfig] = native.initializeApp.mock.calls[0] ?? [];
      expect(appConfig).toMatchObject({ name: '[DEFAULT]' });
      // `expected &&` picks the value per row: 'given' yields the setting itself, while the row
      // without settings yields its own falsy `expected`, so every field must arrive empty.
      expect(options).toEqual({
        apiKey: expected && settings.EXPO_PUBLIC_FIREBASE_API_KEY,
        appId: expected && settings.EXPO_PUBLIC_FIREBASE_APP_ID,
        messagingSenderId: expected && settings.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
        projectId: expected && settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
        databaseURL: expected && settings.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
        storageBucket: expected && settings.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
      });
    },
  );

  it('gets options from elsewhere that lack the database and bucket past the checks too', async () => {
    const { firebase, native } = load();
    const options: FirebaseOptions = { apiKey: 'k', appId: '1:1:android:1', messagingSenderId: '1', projectId: 'p' };
    await expect(firebase.initializeApp(options)).resolves.toBeUndefined();
    // The adapter fills the two absent fields by `??` before calling the library, so the native
    // side receives all six.
    expect(native.initializeApp.mock.calls[0]?.[0]).toEqual({ ...options, databaseURL: '', storageBucket: '' });
  });

  it('fails when the native side refuses the options', async () => {
    const { firebase, native, config } = load();
    // The native side rejects with a plain object, not an Error; what matters here is that its
    // message reaches the caller.
    native.initializeApp.mockRejectedValueOnce({ code: 'invalid-api-key', message: 'invalid api key' });
    await expect(firebase.initializeApp(config.firebaseFallback)).rejects.toThrow('invalid api key');
  });
});

describe('Android Firebase: messaging', () => {
  it('hands messages to the handlers as plain records', async () => {
    const { firebase, messaging: Messaging } = load();
    const background = jest.fn(async () => {});
    const foreground = jest.fn();
    firebase.messaging.setBackgroundMessageHandler(background);
    const unsubscribe = firebase.messaging.onMessage(foreground);
    // The first argument is the messaging instance, skipped here. The second is the adapter's
    // wrapper, not `background` itself, so calling it exercises the conversion to a plain record.
    const [, bgHandler] = jest.mocked(Messaging.setBackgroundMessageHandler).mock.calls[0];
    const [, fgListener] = jest.mocked(Messaging.onMessage).mock.calls[0];
    await bgHandler({ messageId: 'b1', data: { k: 'v' } });
    fgListener({ messageId: 'f1' });
    expect(background).toHaveBeenCalledWith({ messageId: 'b1', data: { k: 'v' } });
    expect(foreground).toHaveBeenCalledWith({ messageId: 'f1' });
    unsubscribe();
    // The mocked `onMessage` returned a `jest.fn()` as its unsubscribe; finding it called shows
    // that the adapter passes the library's own unsubscribe on.
    expect(jest.mocked(Messaging.onMessage).mock.results[0].value).toHaveBeenCalled();
  });

  it('logs instead of throwing when messaging is missing, and gives a harmless unsubscribe', () => {
    const { firebase, messaging: Messaging, setLogSink } = load();
    const logged: string[] = [];
    // This setter comes from the same registry as the adapter's `log`, so the sink catches the
    // adapter's lines.
    setLogSink((line) => logged.push(line));
    const missing = () => {
      throw new Error('messaging not installed');
    };
    // Two one-time failures, because each of the two registrations below calls `getMessaging`
    // once.
    jest.mocked(Messaging.getMessaging).mockImplementationOnce(missing).mockImplementationOnce(missing);
    expect(() => firebase.messaging.setBackgroundMessageHandler(async () => {})).not.toThrow();
    // The trailing `()` runs the returned unsubscribe as well, so the fallback function is covered
    // by the same check.
    expect(() => firebase.messaging.onMessage(() => {})()).not.toThrow();
    expect(logged).toEqual([
      'Push background handler not registered: Error: messaging not installed',
      'Push foreground listener not registered: Error: messaging not installed',
    ]);
  });

  it.each([
    ['fcm-token', 'fcm-token'],
    ['', null],
  ])('gives the token %j as %j', async (service, token) => {
    // The adapter turns any falsy token into null, so callers have a single value to test for "no
    // token".
    const { firebase, messaging: Messaging } = load();
    jest.mocked(Messaging.getToken).mockResolvedValueOnce(service);
    await expect(firebase.messaging.getToken()).resolves.toBe(token);
  });
});

describe('Android Firebase: permission', () => {
  /** The process on a phone of this API level. */
  function onAndroid(apiLevel: number) {
    const loaded = load();
    // The adapter reads the version on each permission request, not at import, so setting it after
    // `load()` still takes effect.
    jest.spyOn(loaded.rn.Platform, 'Version', 'get').mockReturnValue(apiLevel);
    return { ...loaded, PermissionsAndroid: loaded.rn.PermissionsAndroid, Messaging: loaded.messaging };
  }

  it.each([
    [1, 'authorized'],
    [0, 'denied'],
    [2, 'provisional'],
    [3, 'provisional'],
    [-1, 'not_determined'],
  ] as const)('maps the service status %s to %s below Android 13', async (status, mapped) => {
    // 31 is below the adapter's limit of 33, so the Android prompt is skipped and the service's
    // status gets mapped. Status 2 and 3 both end as provisional, and -1 falls to the default
    // branch.
    const { firebase, PermissionsAndroid, Messaging } = onAndroid(31);
    jest.mocked(Messaging.requestPermission).mockResolvedValueOnce(status);
    const ask = jest.spyOn(PermissionsAndroid, 'request');
    await expect(firebase.messaging.requestPermission()).resolves.toBe(mapped);
    expect(ask).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['never_ask_again', 'denied'],
  ] as const)('from Android 13 on asks for the notification permission: %s gives %s', async (answer, mapped) => {
    // 34 passes the limit of 33, so the system prompt decides. Anything but 'granted' counts as
    // denied, which is why 'never_ask_again' has no status of its own.
    const { firebase, PermissionsAndroid, Messaging } = onAndroid(34);
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(firebase.messaging.requestPermission()).resolves.toBe(mapped);
    expect(ask).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    // The prompt's answer is final: the adapter returns it before reaching the messaging library.
    expect(Messaging.requestPermission).not.toHaveBeenCalled();
  });
});
