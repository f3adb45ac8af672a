import { getApp, initializeApp } from '@react-native-firebase/app';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { log } from '../utils/log';
import type { FirebaseOptions, FirebasePort, PermissionStatus, PushMessage } from './firebase.port';

function toPushMessage(message: RemoteMessage): PushMessage {
  return { ...message };
}

function fromAuthorization(status: number): PermissionStatus {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
    case AuthorizationStatus.EPHEMERAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'not_determined';
  }
}

// The messaging module answers "authorized" on Android without asking; from Android 13 on
// notifications need the runtime permission, so that is what is asked for there.
async function askAndroidNotifications(): Promise<PermissionStatus | null> {
  if (Platform.OS !== 'android' || typeof Platform.Version !== 'number' || Platform.Version < 33) return null;
  const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return result === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
}

export const firebase = {
  async initializeApp(options?: FirebaseOptions) {
    if (!options) {
      // The native SDK has already brought the default app up from google-services.json, or failed to:
      // getApp() throws when there is none.
      getApp();
      return;
    }
    await initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
      // Checked as strings before any native call, though push uses neither.
      databaseURL: options.databaseURL ?? '',
      storageBucket: options.storageBucket ?? '',
    });
  },

  messaging: {
    setBackgroundMessageHandler(handler) {
      try {
        setBackgroundMessageHandler(getMessaging(), (message) => handler(toPushMessage(message)));
      } catch (error) {
        log(`Push background handler not registered: ${String(error)}`);
      }
    },

    onMessage(listener) {
      try {
        return onMessage(getMessaging(), (message) => listener(toPushMessage(message)));
      } catch (error) {
        log(`Push foreground listener not registered: ${String(error)}`);
        return () => {};
      }
    },

    async requestPermission() {
      const android = await askAndroidNotifications();
      if (android) return android;
      return fromAuthorization(await requestPermission(getMessaging()));
    },

    async getToken() {
      const token = await getToken(getMessaging());
      return token ? token : null;
    },
  },
} satisfies FirebasePort;
