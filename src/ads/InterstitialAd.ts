import type { ViewContext } from '../notifier/holder_scope';
import type { AdErrorInfo, AdMobBannerSize, FullScreenAd } from '../platform/ads_sdk.port';
import type { AdsSdkPort } from '../platform/ads_sdk.port';
import { defaultAdRequest } from '../platform/ads_sdk.port';
import { AppPref } from '../utils/app_pref';
import type { Argb } from '../utils/app_style';
import { ColorUtils } from '../utils/ColorUtils';
import { log } from '../utils/log';
import { LogLines } from '../utils/log_lines';
import { PrefKeys } from '../utils/pref_keys';
import { AdsCallBack } from './ads_callback';
import type { AdsModuleState, AdsRun } from './ads_run';
import { networkOf } from './network_choice';

export const unityInterstitialPlacement = 'Interstitial_Android';
export const unityBannerPlacement = 'Banner_Android';
export const bannerSlotHeight = 50;
export const unityBannerSize = { width: 320, height: 50 } as const;

function describeError(error: AdErrorInfo): string {
  return `AdError(code: ${error.code}, message: ${error.message})`;
}

// A loaded interstitial that a later load result makes unreachable is released, unless it was
// shown: a shown one is released by its own dismissed or failed callback.
function dropInterstitial(state: AdsModuleState, previous: FullScreenAd | null, next: FullScreenAd | null): void {
  const { spent } = state;
  state.currentInterstitial = next;
  if (previous && previous !== next && !spent.has(previous)) {
    spent.add(previous);
    previous.dispose();
  }
}

function adsCallBackOf(context: ViewContext): AdsCallBack | null {
  try {
    return context.read(AdsCallBack);
  } catch (error) {
    log(`No AdsCallBack to tell: ${String(error)}`);
    return null;
  }
}

async function loadUnityPlacement(sdk: AdsSdkPort, placementId: string): Promise<void> {
  try {
    await sdk.unity.load(
      placementId,
      (p) => log(LogLines.unityLoadComplete(p)),
      (p, kind, message) => log(LogLines.unityLoadFailed(p, kind, message)),
    );
  } catch (error) {
    log(`Unity Ads load not issued: ${String(error)}`);
  }
}

/** An AdMob banner for one slot; the native view starts its load when mounted and releases it when unmounted. */
export class AdMobBannerAd {
  readonly size: AdMobBannerSize = 'portraitSmart';
  readonly request = defaultAdRequest;
  private disposed = false;
  private readonly watchers = new Set<() => void>();

  constructor(
    readonly unitId: string,
    private readonly state: AdsModuleState,
  ) {}

  readonly listener = {
    onLoaded: (): void => {
      this.state.isBannerLoaded = true;
    },
    onFailedToLoad: (_error: AdErrorInfo): void => this.dispose(),
    onOpened: (): void => {},
    onClosed: (): void => {},
  };

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The view takes the banner down when told. */
  onDispose(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const watcher of [...this.watchers]) watcher();
    this.watchers.clear();
  }
}

/** A Unity Ads banner view for "Banner_Android", 320 by 50, with its callbacks. */
export interface UnityBannerAd {
  placementId: string;
  width: number;
  height: number;
  onLoad(placementId: string): Promise<void>;
  onClick(placementId: string): void;
  onFailed(placementId: string, errorKind: string, message: string): void;
}

export type BannerContent = { network: 'admob'; banner: AdMobBannerAd } | { network: 'unity'; banner: UnityBannerAd };

/** What a banner slot shows: the empty 0 by 0 box, or a full-width box holding a banner. */
export type BannerSlotPlan =
  | { network: 'none'; width: 0; height: 0 }
  | { network: 'admob' | 'unity'; height: number; background: Argb; content: BannerContent };

/**
 * The interstitial and banner presenter of all three networks (AdMob, Unity Ads, Meta Audience Network), whichever
 * "adsKey" chose, not of AdMob alone. Its ad state is the run's, handed in, the Meta Audience
 * Network flag too: the splash's instance loads, while each tap owner shows through its own.
 */
export class AdmobHelper {
  private readonly sdk: AdsSdkPort;
  private readonly state: AdsModuleState;

  constructor(run: AdsRun) {
    this.sdk = run.sdk;
    this.state = run.interstitials;
  }

  get isFbInterstitialLoaded(): boolean {
    return this.state.isMetaInterstitialLoaded;
  }

  /** The details screen keeps room for the banner once one has loaded. */
  get isBannerLoaded(): boolean {
    return this.state.isBannerLoaded;
  }

  async initialization(): Promise<void> {
    const choice = await AppPref.loadSharedPrefString(PrefKeys.adsKey);
    this.state.selectedAdsKey = choice;
    switch (networkOf(choice)) {
      case 'admob':
        this.state.interstitialUnitId = await AppPref.loadSharedPrefString(PrefKeys.interAds);
        this.state.bannerUnitId = await AppPref.loadSharedPrefString(PrefKeys.bannerAds);
        this.createInterad();
        return;
      case 'unity':
        void this.loadUnityIntAd();
        return;
      case 'meta':
        this.state.interstitialUnitId = await AppPref.loadSharedPrefString(PrefKeys.fbIntersId);
        void this.loadfbInterstitialAd();
        return;
      case 'none':
        return;
    }
  }

  createInterad(): void {
    // Unset only while `initialization` is still reading the ids: the network then refuses the empty id.
    const unitId = this.state.interstitialUnitId ?? '';
    log(LogLines.interstitialLoad(unitId));
    this.sdk.admob.loadInterstitial(unitId, defaultAdRequest, {
      onLoaded: (ad) => dropInterstitial(this.state, this.state.currentInterstitial, ad),
      // No retry: the next show request starts a load.
      onFailed: () => dropInterstitial(this.state, this.state.currentInterstitial, null),
    });
  }

  /** Returns at once; the callbacks reach the `AdsCallBack` through `context` later. */
  showInterad(context: ViewContext): void {
    switch (networkOf(this.state.selectedAdsKey)) {
      case 'admob':
        this._showAdmobInterstitial(context);
        return;
      case 'unity':
        void this.showIntAd();
        return;
      case 'meta':
        this.showFbInterstitialAd();
        return;
      case 'none':
        return;
    }
  }

  private _showAdmobInterstitial(context: ViewContext): void {
    const ad = this.state.currentInterstitial;
    if (!ad) {
      this.createInterad();
      return;
    }
    // Shown or released already: the load its dismissal started is under way, so start none here.
    if (this.state.spent.has(ad)) return;
    this.state.spent.add(ad);
    ad.setFullScreenCallbacks({
      onShowed: () => log(LogLines.interstitialShowed),
      onDismissed: () => {
        log(LogLines.interstitialDismissed);
        ad.dispose();
        this.createInterad();
        adsCallBackOf(context)?.setDismiss();
      },
      onFailedToShow: (error) => {
        log(LogLines.interstitialFailedToShow(ad.description, describeError(error)));
        ad.dispose();
        this.createInterad();
        adsCallBackOf(context)?.setFailed();
      },
    });
    ad.show();
  }

  async loadUnityIntAd(): Promise<void> {
    await loadUnityPlacement(this.sdk, unityInterstitialPlacement);
  }

  /** Asks whether or not a load has completed; a failed show is what starts the next load. */
  async showIntAd(): Promise<void> {
    try {
      await this.sdk.unity.show(unityInterstitialPlacement, {
        onStart: (p) => log(LogLines.unityStarted(p)),
        onClick: (p) => log(LogLines.unityClick(p)),
        // A skipped advertisement starts no load.
        onSkipped: (p) => log(LogLines.unitySkipped(p)),
        onComplete: () => void this.loadUnityIntAd(),
        onFailed: () => void this.loadUnityIntAd(),
      });
    } catch (error) {
      log(`Unity Ads show not issued: ${String(error)}`);
    }
  }

  async loadfbInterstitialAd(): Promise<void> {
    try {
      await this.sdk.meta.loadInterstitialAd(this.state.interstitialUnitId ?? '', (event, args) => {
        if (event === 'loaded') {
          this.state.isMetaInterstitialLoaded = true;
        } else if (event === 'dismissed' && args.invalidated === true) {
          this.state.isMetaInterstitialLoaded = false;
          void this.loadfbInterstitialAd();
        }
        // Errors and the other events change nothing; a failed load is not retried.
      });
    } catch (error) {
      log(`Meta Audience Network load not issued: ${String(error)}`);
    }
  }

  showFbInterstitialAd(): void {
    if (!this.state.isMetaInterstitialLoaded) return;
    this.sdk.meta
      .showInterstitialAd(0)
      .catch((error: unknown) => log(`Meta Audience Network show not issued: ${String(error)}`));
  }

  /** What the details screen's banner slot holds; its height is fixed now, when the slot is built. */
  showBanner(context: ViewContext): BannerSlotPlan {
    const network = networkOf(this.state.selectedAdsKey);
    if (network !== 'admob' && network !== 'unity') return { network: 'none', width: 0, height: 0 };
    return {
      network,
      height: this.state.isBannerLoaded ? bannerSlotHeight : 0,
      background: ColorUtils.getBackGround(context),
      content: network === 'admob' ? this.buildAdWidget() : { network, banner: this.showUnityBannerAd() },
    };
  }

  buildAdWidget(): BannerContent {
    return { network: 'admob', banner: this.getBannerAd() };
  }

  /** A new banner on every call: each build of the details content loads its own. */
  getBannerAd(): AdMobBannerAd {
    return new AdMobBannerAd(this.state.bannerUnitId ?? '', this.state);
  }

  showUnityBannerAd(): UnityBannerAd {
    return {
      placementId: unityBannerPlacement,
      ...unityBannerSize,
      onLoad: async (p) => {
        await this.loadUnityBannerAd();
        this.state.isBannerLoaded = true;
        log(LogLines.unityBannerLoaded(p));
      },
      onClick: (p) => log(LogLines.unityClick(p)),
      onFailed: () => void this.loadUnityBannerAd(),
    };
  }

  async loadUnityBannerAd(): Promise<void> {
    await loadUnityPlacement(this.sdk, unityBannerPlacement);
  }
}
