import type { AppConfig } from './config';
import type { PushMessage } from './platform/firebase.port';
import type { Services } from './platform/services';
import { AppPref } from './utils/app_pref';
import { log } from './utils/log';
import { PrefKeys } from './utils/pref_keys';

/** Which outside services came up; the app runs without any that did not. */
export interface StartupReport {
  firebase: 'platform' | 'fallback' | 'unavailable';
  unity: 'accepted' | 'refused';
}

const ignore = () => {};

/**
 * Run by the push service for messages that arrive in the background. It shares
 * nothing with the UI: it brings Firebase up from the platform's own
 * configuration and leaves the message to the system.
 */
export function makeBackgroundMessageHandler(s: Services) {
  return async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
    try {
      await s.firebase.initializeApp();
    } catch (error) {
      log(`Background Firebase init failed: ${String(error)}`);
    }
  };
}

async function initializeFirebase(s: Services, cfg: AppConfig): Promise<StartupReport['firebase']> {
  try {
    await s.firebase.initializeApp();
    return 'platform';
  } catch (error) {
    log(`Firebase init with the platform configuration failed: ${String(error)}`);
  }
  try {
    await s.firebase.initializeApp(cfg.firebaseFallback);
    return 'fallback';
  } catch (error) {
    // Without Firebase the app runs without push: no handlers, and the splash's token registration finds no token.
    log(`Firebase init with the fallback configuration failed: ${String(error)}`);
    return 'unavailable';
  }
}

/** The start-up sequence, in its order; it resolves when the root view may be shown. */
export async function startUp(s: Services, cfg: AppConfig): Promise<StartupReport> {
  const firebase = await initializeFirebase(s, cfg);
  if (firebase !== 'unavailable') {
    s.firebase.messaging.setBackgroundMessageHandler(makeBackgroundMessageHandler(s));
    // Foreground messages are dropped: nothing is shown for them.
    s.firebase.messaging.onMessage(ignore);
  }

  s.ads.admob.initialize().catch((error: unknown) => log(`AdMob init failed: ${String(error)}`));

  const gameId = await AppPref.loadSharedPrefString(PrefKeys.unityAppId);
  let unity: StartupReport['unity'] = 'accepted';
  try {
    await s.ads.unity.initialize(gameId, false, ignore, ignore);
  } catch (error) {
    // A refused call leaves Unity Ads out of this run; its loads then fail and the app opens destinations without ads.
    log(`Unity Ads init refused: ${String(error)}`);
    unity = 'refused';
  }

  s.ads.meta
    .initialize(cfg.metaTestDeviceId, true)
    .catch((error: unknown) => log(`Meta Audience Network init failed: ${String(error)}`));

  return { firebase, unity };
}
