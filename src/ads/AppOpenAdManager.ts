import type { AdsSdkPort, FullScreenAd } from '../platform/ads_sdk.port';
import { defaultAdRequest } from '../platform/ads_sdk.port';
import { AppPref } from '../utils/app_pref';
import { log } from '../utils/log';
import { LogLines } from '../utils/log_lines';
import { PrefKeys } from '../utils/pref_keys';
import type { AdsRun, AppOpenModuleState } from './ads_run';
import { networkOf } from './network_choice';

/** Some manager has loaded an app-open advertisement in this run. */
export function isAppOpenAdLoaded(run: AdsRun): boolean {
  return run.appOpen.isAppOpenAdLoaded;
}

/** Loads and presents AdMob app-open advertisements for its owner (the splash screen or the shell). */
export class AppOpenAdManager {
  appOpenAd: FullScreenAd | null = null;
  // Advertisements asked to show: never shown twice, and released only by their own callbacks.
  private readonly shown = new WeakSet<FullScreenAd>();
  private released = false;
  private readonly sdk: AdsSdkPort;
  // Shared by every manager, for the life of the run.
  private readonly state: AppOpenModuleState;

  constructor(run: AdsRun) {
    this.sdk = run.sdk;
    this.state = run.appOpen;
  }

  async loadAd(): Promise<void> {
    // The stored choice, not the interstitial module's: the splash loads before that is set.
    const choice = await AppPref.loadSharedPrefString(PrefKeys.adsKey);
    if (networkOf(choice) !== 'admob') return;
    const unitId = await AppPref.loadSharedPrefString(PrefKeys.openAds);
    this.sdk.admob.loadAppOpen(unitId, defaultAdRequest, 'portrait', {
      onLoaded: (ad) => this._take(ad),
      // No retry: the next show request loads again.
      onFailed: () => {},
    });
  }

  showAdIfAvailable(): void {
    const ad = this.appOpenAd;
    if (!ad) {
      log(LogLines.appOpenNotAvailable);
      void this.loadAd();
      return;
    }
    // Also refuses this manager's own ad asked for twice before its showed callback arrived.
    if (this.state.isShowingAd || this.shown.has(ad)) {
      log(LogLines.appOpenAlreadyShowing);
      return;
    }
    this.shown.add(ad);
    ad.setFullScreenCallbacks({
      onShowed: () => {
        this.state.isShowingAd = true;
        log(LogLines.appOpenShowed(ad.description));
      },
      onDismissed: () => {
        log(LogLines.appOpenDismissed(ad.description));
        this.state.isShowingAd = false;
        ad.dispose();
        this._clear();
        void this.loadAd();
      },
      onFailedToShow: (error) => {
        log(LogLines.appOpenFailedToShow(ad.description, `${error.code}: ${error.message}`));
        this.state.isShowingAd = false;
        ad.dispose();
        this._clear();
      },
    });
    ad.show();
  }

  /** The owner is gone: an advertisement never shown is released, and later loads are too. */
  dispose(): void {
    this.released = true;
    this._clear();
  }

  private _take(ad: FullScreenAd): void {
    if (this.released) {
      ad.dispose();
      return;
    }
    // Loads are not de-duplicated: the last to finish wins, and the one it replaces is released unless shown.
    this._clear();
    this.appOpenAd = ad;
    this.state.isAppOpenAdLoaded = true;
  }

  private _clear(): void {
    const previous = this.appOpenAd;
    this.appOpenAd = null;
    if (previous && !this.shown.has(previous)) previous.dispose();
  }
}
