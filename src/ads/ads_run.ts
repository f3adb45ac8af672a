import type { AdsSdkPort, FullScreenAd } from '../platform/ads_sdk.port';

/** The interstitial presenter's state: one copy per run, shared by every `AdmobHelper`. */
export interface AdsModuleState {
  /** The network choice of this run; unset until `initialization` has run. */
  selectedAdsKey: string | undefined;
  interstitialUnitId: string | undefined;
  bannerUnitId: string | undefined;
  /** The last loaded AdMob interstitial. */
  currentInterstitial: FullScreenAd | null;
  /** A banner of either network has loaded since start. */
  isBannerLoaded: boolean;
  /** A Meta interstitial has loaded and not yet been shown. */
  isMetaInterstitialLoaded: boolean;
  /**
   * Interstitials once asked to show, or released: `currentInterstitial` keeps naming one until the
   * next load ends, and it must never be presented again.
   */
  spent: WeakSet<object>;
}

/** Shared by every app-open manager, for the life of the run. */
export interface AppOpenModuleState {
  /** An app-open advertisement is on screen. */
  isShowingAd: boolean;
  /** Some manager has loaded an advertisement in this run; never set back. */
  isAppOpenAdLoaded: boolean;
}

/** What every advertising presenter of one run is handed: the networks and the state they share. */
export interface AdsRun {
  readonly sdk: AdsSdkPort;
  readonly interstitials: AdsModuleState;
  readonly appOpen: AppOpenModuleState;
}

export function createAdsRun(sdk: AdsSdkPort): AdsRun {
  return {
    sdk,
    interstitials: {
      selectedAdsKey: undefined,
      interstitialUnitId: undefined,
      bannerUnitId: undefined,
      currentInterstitial: null,
      isBannerLoaded: false,
      isMetaInterstitialLoaded: false,
      spent: new WeakSet(),
    },
    appOpen: { isShowingAd: false, isAppOpenAdLoaded: false },
  };
}
