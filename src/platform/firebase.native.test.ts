import { getApp, initializeApp } from '@react-native-firebase/app';
import * as Messaging from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { setLogSink } from '../utils/log';
import { firebase } from './firebase.native';

jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
  initializeApp: jest.fn(async () => ({ name: '[DEFAULT]' })),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => ({ kind: 'messaging' })),
  getToken: jest.fn(async () => 'fcm-token'),
  onMessage: jest.fn(() => jest.fn()),
  requestPermission: jest.fn(async () => 1),
  setBackgroundMessageHandler: jest.fn(),
}));

const options = {
  apiKey: 'A'.repeat(39),
  appId: '1:123456789012:android:0123456789abcdef012345',
  messagingSenderId: '123456789012',
  projectId: 'norvik',
};

beforeEach(() => jest.clearAllMocks());

function onAndroid(apiLevel: number) {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
}
afterEach(() => jest.restoreAllMocks());

describe('Android Firebase: initialisation', () => {
  it('takes the default app the platform brought up from its own configuration', async () => {
    await expect(firebase.initializeApp()).resolves.toBeUndefined();
    expect(getApp).toHaveBeenCalled();
    expect(initializeApp).not.toHaveBeenCalled();
  });

  it('fails when the platform brought no default app up', async () => {
    jest.mocked(getApp).mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    await expect(firebase.initializeApp()).rejects.toThrow('[DEFAULT]');
  });

  it('initialises the default app with explicit options, and fails when they are refused', async () => {
    await firebase.initializeApp(options);
    expect(initializeApp).toHaveBeenCalledWith(options);
    jest.mocked(initializeApp).mockRejectedValueOnce(new Error('invalid api key'));
    await expect(firebase.initializeApp(options)).rejects.toThrow('invalid api key');
  });
});

describe('Android Firebase: messaging', () => {
  it('hands messages to the handlers as plain records', async () => {
    const background = jest.fn(async () => {});
    const foreground = jest.fn();
    firebase.messaging.setBackgroundMessageHandler(background);
    const unsubscribe = firebase.messaging.onMessage(foreground);
    const [, bgHandler] = jest.mocked(Messaging.setBackgroundMessageHandler).mock.calls[0];
    const [, fgListener] = jest.mocked(Messaging.onMessage).mock.calls[0];
    await bgHandler({ messageId: 'b1', data: { k: 'v' } });
    fgListener({ messageId: 'f1' });
    expect(background).toHaveBeenCalledWith({ messageId: 'b1', data: { k: 'v' } });
    expect(foreground).toHaveBeenCalledWith({ messageId: 'f1' });
    unsubscribe();
    expect(jest.mocked(Messaging.onMessage).mock.results[0].value).toHaveBeenCalled();
  });

  it('logs instead of throwing when messaging is missing, and gives a harmless unsubscribe', () => {
    const logged: string[] = [];
    setLogSink((line) => logged.push(line));
    const missing = () => {
      throw new Error('messaging not installed');
    };
    jest.mocked(Messaging.getMessaging).mockImplementationOnce(missing).mockImplementationOnce(missing);
    expect(() => firebase.messaging.setBackgroundMessageHandler(async () => {})).not.toThrow();
    expect(() => firebase.messaging.onMessage(() => {})()).not.toThrow();
    expect(logged).toEqual([
      'Push background handler not registered: Error: messaging not installed',
      'Push foreground listener not registered: Error: messaging not installed',
    ]);
    setLogSink((line) => console.log(line));
  });

  it.each([
    ['fcm-token', 'fcm-token'],
    ['', null],
  ])('gives the token %j as %j', async (service, token) => {
    jest.mocked(Messaging.getToken).mockResolvedValueOnce(service);
    await expect(firebase.messaging.getToken()).resolves.toBe(token);
  });
});

describe('Android Firebase: permission', () => {
  it.each([
    [1, 'authorized'],
    [0, 'denied'],
    [2, 'provisional'],
    [3, 'provisional'],
    [-1, 'not_determined'],
  ] as const)('maps the service status %s to %s below Android 13', async (status, mapped) => {
    onAndroid(31);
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
    onAndroid(34);
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(firebase.messaging.requestPermission()).resolves.toBe(mapped);
    expect(ask).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    expect(Messaging.requestPermission).not.toHaveBeenCalled();
  });
});
