import { requireOptionalNativeModule } from 'expo';
import mobileAds, { AdEventType, AppOpenAd, InterstitialAd } from 'react-native-google-mobile-ads';

import { log } from '../utils/log';
import type { DemoAdStage } from './ads_demo_stage';
import type {
  AdErrorInfo,
  AdsSdkPort,
  FullScreenAd,
  FullScreenCallbacks,
  LoadCallbacks,
  MetaInterstitialEvent,
  MetaInterstitialListener,
  UnityShowCallbacks,
} from './ads_sdk.port';

/**
 * Unity Ads and Meta Audience Network have no maintained React Native binding:
 * the app talks to the local Expo modules `UnityAds` and `MetaAudienceNetwork`
 * (modules/, Kotlin), of these shapes, and runs without them when a build lacks
 * them. Each promise settles with the SDK's own outcome; a rejection carries the
 * SDK's error code and message.
 */
export interface UnityAdsNativeModule {
  initialize(gameId: string, testMode: boolean): Promise<void>;
  /** Resolves when the placement has loaded. */
  load(placementId: string): Promise<void>;
  /** Resolves with the completion state when the ad closes; start and click come as events meanwhile. */
  show(placementId: string): Promise<'COMPLETED' | 'SKIPPED'>;
}

export interface MetaAudienceNativeModule {
  initialize(testDeviceId: string, advertiserTrackingEnabled: boolean): Promise<void>;
  /** Resolves once issued; what the interstitial does comes as `MetaInterstitialEvent` events. */
  loadInterstitialAd(placementId: string): Promise<void>;
  /** Resolves true when a loaded interstitial was shown. */
  showInterstitialAd(delay: number): Promise<boolean>;
}

/** Events the native modules send, each on itself; each payload names its placement. */
export const nativeAdEvents = {
  unityShowStart: 'UnityAdsShowStart',
  unityShowClick: 'UnityAdsShowClick',
  metaInterstitial: 'MetaInterstitialEvent',
} as const;

export type NativeModuleLookup = <T extends object>(name: string) => T | null;

export interface NativeEventSource {
  addListener(name: string, listener: (payload: unknown) => void): { remove(): void };
}

function field(payload: unknown, name: string): unknown {
  return typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>)[name] : undefined;
}

const metaEvents: ReadonlySet<string> = new Set<MetaInterstitialEvent>([
  'loaded',
  'displayed',
  'dismissed',
  'clicked',
  'impressionLogged',
  'error',
]);

/** An Expo module by name; null in a build without it. */
export const findNativeModule: NativeModuleLookup = <T extends object>(name: string) =>
  requireOptionalNativeModule<T>(name);

const eventSenders: Readonly<Record<string, string>> = {
  [nativeAdEvents.unityShowStart]: 'UnityAds',
  [nativeAdEvents.unityShowClick]: 'UnityAds',
  [nativeAdEvents.metaInterstitial]: 'MetaAudienceNetwork',
};

/** An Expo module sends its events on itself: each listener goes to the module that sends its event. */
export function moduleEvents(find: NativeModuleLookup): NativeEventSource {
  return {
    addListener(name, listener) {
      const senderName = eventSenders[name];
      const sender = senderName ? find<Partial<NativeEventSource>>(senderName) : null;
      // A module the build lacks sends nothing.
      if (typeof sender?.addListener !== 'function') return { remove() {} };
      return sender.addListener(name, listener);
    },
  };
}

function errorParts(error: unknown): [string, string] {
  const e = error as { code?: unknown; message?: unknown } | null;
  const code = typeof e?.code === 'string' ? e.code : 'INTERNAL_ERROR';
  const message = typeof e?.message === 'string' ? e.message : String(error);
  return [code, message];
}

function errorInfo(error: unknown): AdErrorInfo {
  const [code, message] = errorParts(error);
  return { code, message };
}

function unavailable(sdk: string): Error {
  const line = `${sdk} native module not available`;
  log(line);
  return new Error(line);
}

const missingUnity = 'Unity Ads native module not available';
const missingMeta = 'Meta Audience Network native module not available';

const noCallbacks: FullScreenCallbacks = { onShowed() {}, onDismissed() {}, onFailedToShow() {} };

type MobileFullScreenAd = InterstitialAd | AppOpenAd;

/** A loaded AdMob advertisement; events after the load are those of its one showing. */
class AdMobFullScreenAd implements FullScreenAd {
  private callbacks = noCallbacks;
  private failureReported = false;

  constructor(
    private readonly ad: MobileFullScreenAd,
    readonly description: string,
  ) {
    ad.addAdEventListener(AdEventType.OPENED, () => this.callbacks.onShowed());
    ad.addAdEventListener(AdEventType.CLOSED, () => this.callbacks.onDismissed());
    ad.addAdEventListener(AdEventType.ERROR, (error) => this.failed(error));
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    try {
      this.ad.show().catch((error: unknown) => this.failed(error));
    } catch (error) {
      // A used or released ad throws at once; report it as the SDK reports failures, later.
      void Promise.resolve().then(() => this.failed(error));
    }
  }

  dispose(): void {
    this.callbacks = noCallbacks;
    this.ad.destroy();
  }

  // The show promise and the ERROR event never both fire for one show, but one report is all the rules want.
  private failed(error: unknown): void {
    if (this.failureReported) return;
    this.failureReported = true;
    this.callbacks.onFailedToShow(errorInfo(error));
  }
}

function loadFullScreen(ad: MobileFullScreenAd, description: string, callbacks: LoadCallbacks): void {
  const offLoaded = ad.addAdEventListener(AdEventType.LOADED, () => {
    offLoaded();
    offError();
    callbacks.onLoaded(new AdMobFullScreenAd(ad, description));
  });
  const offError = ad.addAdEventListener(AdEventType.ERROR, (error) => {
    offLoaded();
    offError();
    // The failed advertisement is ours to release, not the caller's.
    ad.destroy();
    callbacks.onFailed(errorInfo(error));
  });
  ad.load();
}

function later(fn: () => void): void {
  void Promise.resolve().then(fn);
}

// A native call that throws at once fails the same way as one that rejects.
function attempt<T>(call: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(call()));
}

/** The ad SDKs; the module and event lookups are parameters so tests can offer or withhold them. */
export function createAdsSdk(
  find: NativeModuleLookup = findNativeModule,
  events: NativeEventSource = moduleEvents(find),
) {
  // Meta Audience Network holds one interstitial: its events go to the listener of the latest load.
  let metaListener: MetaInterstitialListener | null = null;
  let metaSubscribed = false;
  const listenToMeta = () => {
    if (metaSubscribed) return;
    metaSubscribed = true;
    events.addListener(nativeAdEvents.metaInterstitial, (payload) => {
      const event = field(payload, 'event');
      const args = field(payload, 'args');
      if (typeof event !== 'string' || !metaEvents.has(event)) return;
      metaListener?.(
        event as MetaInterstitialEvent,
        typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {},
      );
    });
  };

  return {
    admob: {
      async initialize() {
        await mobileAds().initialize();
      },
      loadInterstitial(unitId, request, callbacks) {
        try {
          loadFullScreen(InterstitialAd.createForAdRequest(unitId, request), `InterstitialAd(${unitId})`, callbacks);
        } catch (error) {
          later(() => callbacks.onFailed(errorInfo(error)));
        }
      },
      // Portrait: the SDK takes the orientation from the activity, which the app keeps upright.
      loadAppOpen(unitId, request, _orientation, callbacks) {
        try {
          loadFullScreen(AppOpenAd.createForAdRequest(unitId, request), `AppOpenAd(${unitId})`, callbacks);
        } catch (error) {
          later(() => callbacks.onFailed(errorInfo(error)));
        }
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
      // Loads and shows report a missing module as the SDK reports an uninitialised one: through onFailed.
      async load(placementId, onComplete, onFailed) {
        const native = find<UnityAdsNativeModule>('UnityAds');
        if (!native) return later(() => onFailed(placementId, 'INITIALIZE_FAILED', missingUnity));
        attempt(() => native.load(placementId))
          .then(
            () => onComplete(placementId),
            (error: unknown) => onFailed(placementId, ...errorParts(error)),
          )
          .catch((error: unknown) => log(`Unity Ads load callback failed: ${String(error)}`));
      },
      async show(placementId, callbacks: UnityShowCallbacks) {
        const native = find<UnityAdsNativeModule>('UnityAds');
        if (!native) return later(() => callbacks.onFailed(placementId, 'NOT_INITIALIZED', missingUnity));
        const mine = (fn: (p: string) => void) => (payload: unknown) => {
          if (field(payload, 'placementId') === placementId) fn(placementId);
        };
        const subscriptions = [
          events.addListener(nativeAdEvents.unityShowStart, mine(callbacks.onStart)),
          events.addListener(nativeAdEvents.unityShowClick, mine(callbacks.onClick)),
        ];
        const done = () => subscriptions.forEach((s) => s.remove());
        attempt(() => native.show(placementId))
          .then(
            (state) => {
              done();
              if (state === 'SKIPPED') callbacks.onSkipped(placementId);
              else callbacks.onComplete(placementId);
            },
            (error: unknown) => {
              done();
              callbacks.onFailed(placementId, ...errorParts(error));
            },
          )
          .catch((error: unknown) => log(`Unity Ads show callback failed: ${String(error)}`));
      },
    },
    meta: {
      async initialize(testDeviceId, advertiserTrackingEnabled) {
        const native = find<MetaAudienceNativeModule>('MetaAudienceNetwork');
        if (!native) throw unavailable('Meta Audience Network');
        await native.initialize(testDeviceId, advertiserTrackingEnabled);
      },
      async loadInterstitialAd(placementId, listener) {
        metaListener = listener;
        const native = find<MetaAudienceNativeModule>('MetaAudienceNetwork');
        const fail = (message: string) =>
          listener('error', { placement_id: placementId, error_code: -1, error_message: message });
        if (!native) return later(() => fail(missingMeta));
        listenToMeta();
        try {
          await native.loadInterstitialAd(placementId);
        } catch (error) {
          fail(errorParts(error)[1]);
        }
      },
      async showInterstitialAd(delay) {
        const native = find<MetaAudienceNativeModule>('MetaAudienceNetwork');
        if (!native) return false;
        try {
          return await native.showInterstitialAd(delay);
        } catch (error) {
          log(`Meta Audience Network show refused: ${errorParts(error)[1]}`);
          return false;
        }
      },
    },
  } satisfies AdsSdkPort;
}

const adsSdk = createAdsSdk();

/** The networks' own SDKs, which draw their own screens: the demo stage is the web's. */
export function adsSdkOn(_stage: DemoAdStage): AdsSdkPort {
  return adsSdk;
}
