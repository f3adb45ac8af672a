import type { AdsModel } from '../model/ads_model';
import type { ContentClient } from '../model/content_client';
import type { Services } from '../platform/services';
import { AppPref } from '../utils/app_pref';
import { log } from '../utils/log';
import { LogLines } from '../utils/log_lines';
import { PrefKeys } from '../utils/pref_keys';

/** What the splash starts of the advertising module. */
export interface SplashAds {
  /** Creates an interstitial presenter and starts its initialization. */
  startInterstitials(): void;
  /** The splash's own app-open manager. */
  appOpen: { loadAd(): Promise<void>; showAdIfAvailable(): void };
  /** Whether any app-open advertisement has loaded in this run. */
  isAppOpenAdLoaded(): boolean;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const handoverDelayMs = 2000;

// Fixed values: the server does not send them.
const admobAppIdText = 'ca-app-pub-xxxxxxxxxx~xxxxxxxxxx';
const openAdsText = 'ca-app-pub-xxxxxxxxxx/xxxxxxxxxx';

/** Decimal digits with an optional sign, as the server's interval must be sent. */
export function readInterval(value: unknown): number {
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value)) {
    throw new TypeError(`industrial_interval must be a string holding an integer, got ${JSON.stringify(value)}`);
  }
  return Number.parseInt(value, 10);
}

/** The splash screen's work apart from its view: the ad configuration, the push token, the handover. */
export class SplashState {
  constructor(
    private readonly services: Services,
    private readonly content: ContentClient,
    private readonly ads: SplashAds,
  ) {}

  /**
   * Fetches the advertisement configuration and stores it once `drawn` has settled; rejects when no usable reply
   * came.
   */
  async getAdsData(drawn: Promise<void> = Promise.resolve(), fetched: () => void = () => {}): Promise<void> {
    const outcome = await this.content.advertisement();
    fetched();
    await drawn;
    let data: AdsModel['data'];
    switch (outcome.kind) {
      case 'ok':
        data = outcome.record.data;
        break;
      case 'status':
        // The server chose to send none: nothing stored, the handover goes on.
        return;
      case 'unreadable':
      case 'offline':
        throw outcome.error;
    }
    // Issued back to back, in this order, before anything reads them.
    void AppPref.sharedPrefString(PrefKeys.admobAppId, admobAppIdText);
    void AppPref.sharedPrefString(PrefKeys.adsKey, data.adTypes);
    void AppPref.sharedPrefString(PrefKeys.bannerAds, data.admobBanner);
    void AppPref.sharedPrefString(PrefKeys.interAds, data.admobInter);
    void AppPref.sharedPrefString(PrefKeys.admobNative, data.admobNative);
    void AppPref.sharedPrefString(PrefKeys.admobReward, data.admobReward);
    void AppPref.sharedPrefString(PrefKeys.openAds, openAdsText);
    void AppPref.sharedPrefString(PrefKeys.unityAppId, data.unityAppIdGameId);
    void AppPref.sharedPrefString(PrefKeys.startappAppId, data.startappAppId);
    void AppPref.sharedPrefString(PrefKeys.appnexInter, data.appnextPlacementId);
    void AppPref.sharedPrefString(PrefKeys.ironAppKey, data.ironAppKey);
    void AppPref.sharedPrefString(PrefKeys.gNativeId, data.admobNative);
    void AppPref.sharedPrefString(PrefKeys.gIntersId, data.admobInter);
    void AppPref.sharedPrefString(PrefKeys.gBannerId, data.admobBanner);
    void AppPref.sharedPrefString(PrefKeys.fbBannerId, data.fbBanner);
    void AppPref.sharedPrefString(PrefKeys.fbIntersId, data.fbInter);
    void AppPref.sharedPrefString(PrefKeys.fbNative, data.fbNative);
    void AppPref.sharedPrefString(PrefKeys.fbReward, data.fbReward);
    void AppPref.sharedPrefInt(readInterval(data.industrialInterval));
    this.ads.startInterstitials();
    void this.ads.appOpen.loadAd();
  }

  /** Registers the push token once per installation. */
  async _getSharedData(): Promise<void> {
    const pending = await AppPref.loadSharedPref(PrefKeys.fcmToken, true);
    if (!pending) return;
    await this._getFcmToken();
  }

  async _getFcmToken(): Promise<void> {
    const messaging = this.services.firebase.messaging;
    const permission = await messaging.requestPermission();
    if (permission !== 'authorized') return;
    const token = await messaging.getToken();
    if (!token) return;
    await this._saveFCMTOKEN(token);
  }

  async _saveFCMTOKEN(token: string): Promise<void> {
    const deviceName = this.services.device.modelName() ?? '';
    const outcome = await this.content.storeToken(token, deviceName);
    switch (outcome.kind) {
      case 'ok':
        void AppPref.sharedPref(PrefKeys.fcmToken, false);
        log(LogLines.fcmTokenOnResponse(200));
        return;
      case 'status':
        log(LogLines.fcmTokenError(outcome.reasonPhrase));
        return;
      case 'unreadable':
        // A 200 whose body is not the server's JSON (a proxy or maintenance page) registered nothing.
        log(LogLines.fcmTokenError(String(outcome.error)));
        return;
      case 'offline':
        throw outcome.error;
    }
  }

  /**
   * Starts the splash's work; `leave` runs 2 seconds after the configuration
   * fetch has finished, whether it stored a configuration or failed. Returns a
   * cancel function for a splash that goes away first. The fetch goes out at
   * once; taking its reply in and the token registration wait for `drawn` (the
   * splash's first frame), so that they do not hold that frame back, and the
   * handover for the reply taken in.
   */
  start(leave: () => void, timers: Timers = globalThis, drawn: Promise<void> = Promise.resolve()): () => void {
    let cancelled = false;
    let handle: unknown;
    drawn
      .then(() => this._getSharedData())
      .catch((error: unknown) => log(`Push token registration failed: ${String(error)}`));
    // The 2 seconds count from the fetch's end; the handover also waits for the reply to be taken in.
    let delayOver = false;
    let dataDone = false;
    const handOver = () => {
      if (cancelled || !delayOver || !dataDone) return;
      if (this.ads.isAppOpenAdLoaded()) this.ads.appOpen.showAdIfAvailable();
      leave();
    };
    const fetched = () => {
      if (cancelled || handle !== undefined) return;
      handle = timers.setTimeout(() => {
        delayOver = true;
        handOver();
      }, handoverDelayMs);
    };
    const done = () => {
      dataDone = true;
      // A fetch that failed by an error instead of a reply starts the delay here.
      fetched();
      handOver();
    };
    this.getAdsData(drawn, fetched).then(done, (error: unknown) => {
      log(`Advertisement configuration failed: ${String(error)}`);
      done();
    });
    return () => {
      cancelled = true;
      if (handle !== undefined) timers.clearTimeout(handle);
    };
  }
}
