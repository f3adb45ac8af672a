import { NativeModules, TurboModuleRegistry } from 'react-native';
import mobileAds from 'react-native-google-mobile-ads';

import { log } from '../utils/log';
import type { AdsSdkPort } from './ads_sdk.port';

/**
 * Unity Ads and Meta Audience Network have no maintained React Native binding:
 * the app talks to optional native modules of these shapes, registered under
 * `UnityAds` and `MetaAudienceNetwork`. Each promise settles with the SDK's own
 * outcome; a rejection carries the SDK's error code and message.
 */
export interface UnityAdsNativeModule {
  initialize(gameId: string, testMode: boolean): Promise<void>;
}

export interface MetaAudienceNativeModule {
  initialize(testDeviceId: string, advertiserTrackingEnabled: boolean): Promise<void>;
}

export type NativeModuleLookup = <T extends object>(name: string) => T | null;

export const findNativeModule: NativeModuleLookup = <T extends object>(name: string) => {
  const turbo = TurboModuleRegistry.get(name) as T | null;
  return turbo ?? (NativeModules as Record<string, T | undefined>)[name] ?? null;
};

function errorParts(error: unknown): [string, string] {
  const e = error as { code?: unknown; message?: unknown } | null;
  const code = typeof e?.code === 'string' ? e.code : 'INTERNAL_ERROR';
  const message = typeof e?.message === 'string' ? e.message : String(error);
  return [code, message];
}

function unavailable(sdk: string): Error {
  const line = `${sdk} native module not available`;
  log(line);
  return new Error(line);
}

/** The ad SDKs' start-up calls; the lookup is a parameter so tests can offer or withhold the modules. */
export function createAdsSdk(find: NativeModuleLookup = findNativeModule) {
  return {
    admob: {
      async initialize() {
        await mobileAds().initialize();
      },
    },
    unity: {
      // A missing module means this build cannot take the call at all: it is refused (rejects),
      // so start-up goes on without Unity Ads, rather than accepted and failing later.
      async initialize(gameId, testMode, onComplete, onFailed) {
        const native = find<UnityAdsNativeModule>('UnityAds');
        if (!native) throw unavailable('Unity Ads');
        // Issued here; the caller waits only for acceptance, the outcome arrives through the callbacks.
        native
          .initialize(gameId, testMode)
          .then(
            () => onComplete(),
            (error: unknown) => onFailed(...errorParts(error)),
          )
          .catch((error: unknown) => log(`Unity Ads init callback failed: ${String(error)}`));
      },
    },
    meta: {
      async initialize(testDeviceId, advertiserTrackingEnabled) {
        const native = find<MetaAudienceNativeModule>('MetaAudienceNetwork');
        if (!native) throw unavailable('Meta Audience Network');
        await native.initialize(testDeviceId, advertiserTrackingEnabled);
      },
    },
  } satisfies AdsSdkPort;
}

export const adsSdk = createAdsSdk();
