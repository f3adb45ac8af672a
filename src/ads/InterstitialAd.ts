import type { ViewContext } from '../notifier/holder_scope';
import type { AdErrorInfo, AdMobBannerSize, FullScreenAd } from '../platform/ads_sdk.port';
import { defaultAdRequest } from '../platform/ads_sdk.port';
import { services } from '../platform/services';
import type { AdsModuleState } from '../runtime';
import { runtime } from '../runtime';
import { AppPref } from '../utils/app_pref';
import type { Argb } from '../utils/app_style';
import { ColorUtils } from '../utils/ColorUtils';
import { log } from '../utils/log';
import { LogLines } from '../utils/log_lines';
import { PrefKeys } from '../utils/pref_keys';
import { AdsCallBack } from './ads_callback';
import { networkOf } from './network_choice';

export const unityInterstitialPlacement = 'Interstitial_Android';
export const unityBannerPlacement = 'Banner_Android';
export const bannerSlotHeight = 50;
export const unityBannerSize = { width: 320, height: 50 } as const;

// The presenter's state lives in the run's runtime: one copy shared by every `AdmobHelper`.
function state(): AdsModuleState {
  return runtime().ads;
}

function describeError(error: AdErrorInfo): string {
  return `AdError(code: ${error.code}, message: ${error.message})`;
}

// A loaded interstitial that a later load result makes unreachable is released, unless it was
// shown: a shown one is released by its own dismissed or failed callback.
function dropInterstitial(previous: FullScreenAd | null, next: FullScreenAd | null): void {
  const { spent } = state();
  state().currentInterstitial = next;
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

async function loadUnityPlacement(placementId: string): Promise<void> {
  try {
    await services().ads.unity.load(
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

  constructor(readonly unitId: string) {}

  readonly listener = {
    onLoaded: (): void => {
      state().isBannerLoaded = true;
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
 * "adsKey" chose, not of AdMob alone. Its ad state is module-wide, the Meta Audience
 * Network flag too: the splash's instance loads, while each tap owner shows through its own.
 */
export class AdmobHelper {
  get isFbInterstitialLoaded(): boolean {
    return state().isMetaInterstitialLoaded;
  }

  /** The details screen keeps room for the banner once one has loaded. */
  static get isBannerLoaded(): boolean {
    return state().isBannerLoaded;
  }

  async initialization(): Promise<void> {
    const choice = await AppPref.loadSharedPrefString(PrefKeys.adsKey);
    state().selectedAdsKey = choice;
    switch (networkOf(choice)) {
      case 'admob':
        state().interstitialUnitId = await AppPref.loadSharedPrefString(PrefKeys.interAds);
        state().bannerUnitId = await AppPref.loadSharedPrefString(PrefKeys.bannerAds);
        this.createInterad();
        return;
      case 'unity':
        void this.loadUnityIntAd();
        return;
      case 'meta':
        state().interstitialUnitId = await AppPref.loadSharedPrefString(PrefKeys.fbIntersId);
        void this.loadfbInterstitialAd();
        return;
      case 'none':
        return;
    }
  }

  createInterad(): void {
    // Unset only while `initialization` is still reading the ids: the network then refuses the empty id.
    const unitId = state().interstitialUnitId ?? '';
    log(LogLines.interstitialLoad(unitId));
    services().ads.admob.loadInterstitial(unitId, defaultAdRequest, {
      onLoaded: (ad) => dropInterstitial(state().currentInterstitial, ad),
      // No retry: the next show request starts a load.
      onFailed: () => dropInterstitial(state().currentInterstitial, null),
    });
  }

  /** Returns at once; the callbacks reach the `AdsCallBack` through `context` later. */
  showInterad(context: ViewContext): void {
    switch (networkOf(state().selectedAdsKey)) {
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
    const ad = state().currentInterstitial;
    if (!ad) {
      this.createInterad();
      return;
    }
    // Shown or released already: the load its dismissal started is under way, so start none here.
    if (state().spent.has(ad)) return;
    state().spent.add(ad);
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
    await loadUnityPlacement(unityInterstitialPlacement);
  }

  /** Asks whether or not a load has completed; a failed show is what starts the next load. */
  async showIntAd(): Promise<void> {
    try {
      await services().ads.unity.show(unityInterstitialPlacement, {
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
      await services().ads.meta.loadInterstitialAd(state().interstitialUnitId ?? '', (event, args) => {
        if (event === 'loaded') {
          state().isMetaInterstitialLoaded = true;
        } else if (event === 'dismissed' && args.invalidated === true) {
          state().isMetaInterstitialLoaded = false;
          void this.loadfbInterstitialAd();
        }
        // Errors and the other events change nothing; a failed load is not retried.
      });
    } catch (error) {
      log(`Meta Audience Network load not issued: ${String(error)}`);
    }
  }

  showFbInterstitialAd(): void {
    if (!state().isMetaInterstitialLoaded) return;
    services()
      .ads.meta.showInterstitialAd(0)
      .catch((error: unknown) => log(`Meta Audience Network show not issued: ${String(error)}`));
  }

  /** What the details screen's banner slot holds; its height is fixed now, when the slot is built. */
  static showBanner(context: ViewContext): BannerSlotPlan {
    const network = networkOf(state().selectedAdsKey);
    if (network !== 'admob' && network !== 'unity') return { network: 'none', width: 0, height: 0 };
    return {
      network,
      height: state().isBannerLoaded ? bannerSlotHeight : 0,
      background: ColorUtils.getBackGround(context),
      content: network === 'admob' ? AdmobHelper.buildAdWidget() : { network, banner: AdmobHelper.showUnityBannerAd() },
    };
  }

  static buildAdWidget(): BannerContent {
    return { network: 'admob', banner: AdmobHelper.getBannerAd() };
  }

  /** A new banner on every call: each build of the details content loads its own. */
  static getBannerAd(): AdMobBannerAd {
    return new AdMobBannerAd(state().bannerUnitId ?? '');
  }

  static showUnityBannerAd(): UnityBannerAd {
    return {
      placementId: unityBannerPlacement,
      ...unityBannerSize,
      onLoad: async (p) => {
        await AdmobHelper.loadUnityBannerAd();
        state().isBannerLoaded = true;
        log(LogLines.unityBannerLoaded(p));
      },
      onClick: (p) => log(LogLines.unityClick(p)),
      onFailed: () => void AdmobHelper.loadUnityBannerAd(),
    };
  }

  static async loadUnityBannerAd(): Promise<void> {
    await loadUnityPlacement(unityBannerPlacement);
  }
}
