/** The three ad networks' SDKs: start-up, and the full-screen and placement calls the ad rules make. */

/** What a network reports when a load or a show fails. */
export interface AdErrorInfo {
  code: string;
  message: string;
}

/** A default request: no keywords, no targeting. */
export type AdRequest = Record<string, never>;
export const defaultAdRequest: AdRequest = {};

export interface FullScreenCallbacks {
  onShowed(): void;
  onDismissed(): void;
  onFailedToShow(error: AdErrorInfo): void;
}

/** A loaded AdMob interstitial or app-open advertisement. */
export interface FullScreenAd {
  /** Names the advertisement in log lines. */
  readonly description: string;
  /** Replaces the callbacks attached before. */
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Reports through the callbacks, also when it cannot be shown. */
  show(): void;
  dispose(): void;
}

export interface LoadCallbacks {
  onLoaded(ad: FullScreenAd): void;
  /** A failed advertisement is released by the SDK port itself. */
  onFailed(error: AdErrorInfo): void;
}

export type AppOpenOrientation = 'portrait';

/** Full screen width, height chosen by the network: the portrait smart banner. */
export type AdMobBannerSize = 'portraitSmart';

export interface AdMobSdk {
  initialize(): Promise<void>;
  loadInterstitial(unitId: string, request: AdRequest, callbacks: LoadCallbacks): void;
  loadAppOpen(unitId: string, request: AdRequest, orientation: AppOpenOrientation, callbacks: LoadCallbacks): void;
}

export type UnityLoadFailed = (placementId: string, errorKind: string, message: string) => void;

export interface UnityShowCallbacks {
  onStart(placementId: string): void;
  onClick(placementId: string): void;
  onSkipped(placementId: string): void;
  onComplete(placementId: string): void;
  onFailed(placementId: string, errorKind: string, message: string): void;
}

export interface UnityAdsSdk {
  /**
   * Resolves once the platform has accepted the call; `onComplete`/`onFailed`
   * report the SDK's own outcome later. Rejects when the call is refused.
   */
  initialize(
    gameId: string,
    testMode: boolean,
    onComplete: () => void,
    onFailed: (error: string, message: string) => void,
  ): Promise<void>;
  /** Resolves once issued; the outcome comes through the callbacks, also when Unity Ads is missing. */
  load(placementId: string, onComplete: (placementId: string) => void, onFailed: UnityLoadFailed): Promise<void>;
  show(placementId: string, callbacks: UnityShowCallbacks): Promise<void>;
}

export type MetaInterstitialEvent = 'loaded' | 'displayed' | 'dismissed' | 'clicked' | 'impressionLogged' | 'error';

export type MetaInterstitialListener = (event: MetaInterstitialEvent, args: Readonly<Record<string, unknown>>) => void;

export interface MetaAudienceSdk {
  initialize(testDeviceId: string, advertiserTrackingEnabled: boolean): Promise<void>;
  /** One interstitial at a time: a new load takes over the listener. Failures arrive as 'error' events. */
  loadInterstitialAd(placementId: string, listener: MetaInterstitialListener): Promise<void>;
  /** Resolves true when the loaded interstitial was shown. */
  showInterstitialAd(delay: number): Promise<boolean>;
}

export interface AdsSdkPort {
  admob: AdMobSdk;
  unity: UnityAdsSdk;
  meta: MetaAudienceSdk;
}
