import type { ViewContext } from '../notifier/holder_scope';
import { AppPref } from '../utils/app_pref';
import { log } from '../utils/log';
import { PrefKeys } from '../utils/pref_keys';
import { AdsCallBack } from './ads_callback';
import type { AdsRun } from './ads_run';
import { AdmobHelper } from './InterstitialAd';

/** After an ad path whose answer held "1", this many paced taps pass before the next request. */
export const pacingResetValue = 3;

/** Which way a paced tap went; the ad path carries the `AdsCallBack` answer it read. */
export type PacedPath = { kind: 'counting' } | { kind: 'ad'; answer: string };

/** Owner-specific notifications around the shared steps. */
export interface PacedTapHooks {
  /** After `loadCount` has set `adsCounter`. */
  afterLoadCount?(): void;
  /** After `savedAds` has set `adsCounter` and issued the store. */
  afterSavedAds?(): void;
  /** Last step before the destination opens. */
  beforeOpen?(path: PacedPath): void;
}

/**
 * The pacing rule of every paced tap, written once: one counter for the whole
 * app under "ads_interval", counted down on each tap; at 0 an interstitial is
 * requested. Each tap owner keeps one `PacedTap`.
 */
export class PacedTap {
  adsCounter = 0;
  readonly adPresenter: AdmobHelper;

  constructor(
    ads: AdsRun,
    private readonly hooks: PacedTapHooks = {},
  ) {
    this.adPresenter = new AdmobHelper(ads);
  }

  async loadCount(): Promise<void> {
    this.adsCounter = await AppPref.loadSharedPrefInt(PrefKeys.adsInterval);
    this.hooks.afterLoadCount?.();
  }

  async savedAds(): Promise<void> {
    this.adsCounter = this.adsCounter !== 0 ? this.adsCounter - 1 : pacingResetValue;
    void AppPref.sharedPrefInt(this.adsCounter);
    this.hooks.afterSavedAds?.();
  }

  /**
   * Runs the tap's steps and ends by calling `open` exactly once, whatever fails
   * on the way; it never waits for an advertisement. `hooks` add to the owner's.
   */
  async run(context: ViewContext, open: () => void, hooks: PacedTapHooks = {}): Promise<PacedPath | null> {
    let path: PacedPath | null = null;
    try {
      await this.loadCount();
      hooks.afterLoadCount?.();
      if (this.adsCounter !== 0) {
        await this.savedAds();
        hooks.afterSavedAds?.();
        path = { kind: 'counting' };
      } else {
        this.adPresenter.showInterad(context);
        // Asked at once: the answer reflects earlier interstitials only.
        const answer = await context.read(AdsCallBack).openAdsOnMessageEvent();
        if (answer.includes('1')) {
          await this.savedAds();
          hooks.afterSavedAds?.();
        }
        path = { kind: 'ad', answer };
      }
      this.hooks.beforeOpen?.(path);
      hooks.beforeOpen?.(path);
    } catch (error) {
      log(`Paced tap: ${String(error)}`);
    } finally {
      open();
    }
    return path;
  }
}
