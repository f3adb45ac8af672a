/*
 * Simulates the SDK port with timers and a DemoAdStage. A load waits out the configured delay and
 * then reports through its callbacks; an accepted show queues an overlay, whose events are
 * translated into the network's own callbacks. Whether a show is accepted depends on remembered
 * state: a used flag per AdMob object, a set of loaded placements for Unity Ads and a single entry
 * for Meta. Load settings are read when the load is asked for, show settings when the show is.
 */
import type { DemoAdStage } from './ads_demo_stage';
import type {
  AdErrorInfo,
  AdsSdkPort,
  FullScreenAd,
  FullScreenCallbacks,
  LoadCallbacks,
  MetaInterstitialListener,
} from './ads_sdk.port';
import { demoAdsConfig } from './demo_ads_config';

const failedLoad: AdErrorInfo = { code: 'no-fill', message: 'demo network: load failed' };
const failedShow: AdErrorInfo = { code: 'internal-error', message: 'demo network: show failed' };

const noCallbacks: FullScreenCallbacks = { onShowed() {}, onDismissed() {}, onFailedToShow() {} };

/** A full-screen demo advertisement: shown at most once, as the SDK's own. */
class DemoFullScreenAd implements FullScreenAd {
  private callbacks = noCallbacks;
  private used = false;
  private overlay: number | null = null;

  constructor(
    private readonly stage: DemoAdStage,
    private readonly title: string,
    unitId: string,
  ) {
    this.description = `${title.replace(/ /g, '')}(${unitId})`;
  }

  readonly description: string;

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    // A show refused by the failShow switch also uses the advertisement up, so a second show() is
    // refused even after the switch is turned off.
    const refused = this.used || demoAdsConfig().failShow;
    this.used = true;
    if (refused) {
      // The SDK reports a refused show later, not inside the call.
      setTimeout(() => this.callbacks.onFailedToShow(failedShow), 0);
      return;
    }
    this.overlay = this.stage.present({
      title: this.title,
      // The callbacks are looked up when the event fires, so a set attached after show() still
      // gets it.
      onShowed: () => this.callbacks.onShowed(),
      onClose: () => {
        // Cleared before the report, so a dispose() called from onDismissed finds nothing to
        // withdraw.
        this.overlay = null;
        this.callbacks.onDismissed();
      },
    });
  }

  dispose(): void {
    // A later show() takes the refused path and reports to the empty callbacks, so nothing is
    // heard after disposal.
    this.used = true;
    this.callbacks = noCallbacks;
    if (this.overlay !== null) this.stage.withdraw(this.overlay);
    this.overlay = null;
  }
}

function loadFullScreen(stage: DemoAdStage, title: string, unitId: string, callbacks: LoadCallbacks): void {
  const { failLoad, loadDelayMs } = demoAdsConfig();
  setTimeout(() => {
    if (failLoad) callbacks.onFailed(failedLoad);
    else callbacks.onLoaded(new DemoFullScreenAd(stage, title, unitId));
  }, loadDelayMs);
}

/**
 * The demo network that stands in for the three SDKs on web: loads succeed after
 * a short delay and shows put an overlay on the stage that `DemoAdHost` draws.
 * `demo_ads_config` makes loads or shows fail.
 */
export function adsSdkOn(stage: DemoAdStage): AdsSdkPort {
  // Unity Ads shows only a placement that has loaded and not been shown since.
  const unityLoaded = new Set<string>();
  let meta: { placementId: string; listener: MetaInterstitialListener; loaded: boolean } | null = null;

  return {
    admob: {
      async initialize() {},
      loadInterstitial(unitId, _request, callbacks) {
        loadFullScreen(stage, 'AdMob interstitial', unitId, callbacks);
      },
      loadAppOpen(unitId, _request, _orientation, callbacks) {
        loadFullScreen(stage, 'AdMob app-open ad', unitId, callbacks);
      },
    },
    unity: {
      async initialize(_gameId, _testMode, onComplete) {
        // The timer fires after the returned promise has resolved, so the caller sees acceptance
        // before completion.
        setTimeout(onComplete, 0);
      },
      async load(placementId, onComplete, onFailed) {
        const { failLoad, loadDelayMs } = demoAdsConfig();
        setTimeout(() => {
          if (failLoad) return onFailed(placementId, 'NO_FILL', 'demo network: load failed');
          // Marked before the report, so onComplete may call show() straight away.
          unityLoaded.add(placementId);
          onComplete(placementId);
        }, loadDelayMs);
      },
      async show(placementId, callbacks) {
        // A show refused by failShow leaves the placement loaded, unlike AdMob's, so it can be
        // tried again without a new load.
        if (!unityLoaded.has(placementId) || demoAdsConfig().failShow) {
          setTimeout(() => callbacks.onFailed(placementId, 'NOT_READY', 'demo network: placement not ready'), 0);
          return;
        }
        unityLoaded.delete(placementId);
        stage.present({
          title: 'Unity Ads interstitial',
          onShowed: () => callbacks.onStart(placementId),
          onClose: () => callbacks.onComplete(placementId),
          onSkip: () => callbacks.onSkipped(placementId),
        });
      },
    },
    meta: {
      async initialize() {},
      async loadInterstitialAd(placementId, listener) {
        const entry = { placementId, listener, loaded: false };
        meta = entry;
        const { failLoad, loadDelayMs } = demoAdsConfig();
        setTimeout(() => {
          // A superseded load stays silent. With a 300 ms delay, load A at 0 and load B at 100:
          // A's timer at 300 finds B's entry and returns, and B reports at 400.
          if (meta !== entry) return;
          if (failLoad)
            return listener('error', { placement_id: placementId, error_message: 'demo network: load failed' });
          entry.loaded = true;
          listener('loaded', { placement_id: placementId });
        }, loadDelayMs);
      },
      async showInterstitialAd(_delay) {
        const entry = meta;
        if (!entry?.loaded || demoAdsConfig().failShow) return false;
        entry.loaded = false;
        // The overlay's events go to this entry's listener, even if a new load replaces `meta`
        // while it shows.
        const args = { placement_id: entry.placementId };
        stage.present({
          title: 'Meta Audience Network interstitial',
          onShowed: () => entry.listener('displayed', args),
          // A shown interstitial cannot be shown again: the SDK reports it invalidated.
          onClose: () => entry.listener('dismissed', { ...args, invalidated: true }),
        });
        // True means queued: behind another advertisement, 'displayed' comes later; on an empty
        // stage it has already been sent.
        return true;
      },
    },
  } satisfies AdsSdkPort;
}
