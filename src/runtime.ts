/**
 * What one run of the app holds: the platform services, the build settings, the preferences, the
 * content server's client and the advertising state that every presenter shares. Made once at start-up
 * (tests make a fresh one per case), so a restart is one new runtime rather than many resets.
 */
import type { AppConfig } from './config';
import type { ContentClient } from './model/content_client';
import { createContentClient } from './model/content_client';
import { DemoAdStage } from './platform/ads_demo_stage';
import type { FullScreenAd } from './platform/ads_sdk.port';
import type { Services } from './platform/services';
import { PrefStore } from './utils/app_pref';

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

export interface AppRuntime {
  readonly services: Services;
  readonly config: AppConfig;
  readonly prefs: PrefStore;
  readonly content: ContentClient;
  readonly ads: AdsModuleState;
  readonly appOpen: AppOpenModuleState;
  /** The demo ad network's screen, where the web and test builds show full-screen advertisements. */
  readonly demoAdStage: DemoAdStage;
}

export interface RuntimeOptions {
  services: Services;
  config: AppConfig;
  demoAdStage?: DemoAdStage;
  /** The content client's fetch; the global one unless told. */
  fetch?: typeof fetch;
}

export function createRuntime(options: RuntimeOptions): AppRuntime {
  const { services, config } = options;
  return {
    services,
    config,
    prefs: new PrefStore(services.keyValueStore),
    content: createContentClient({
      base: config.contentServerBase,
      fetch: options.fetch,
      timeoutMs: config.requestTimeoutMs,
    }),
    ads: {
      selectedAdsKey: undefined,
      interstitialUnitId: undefined,
      bannerUnitId: undefined,
      currentInterstitial: null,
      isBannerLoaded: false,
      isMetaInterstitialLoaded: false,
      spent: new WeakSet(),
    },
    appOpen: { isShowingAd: false, isAppOpenAdLoaded: false },
    demoAdStage: options.demoAdStage ?? new DemoAdStage(),
  };
}

let current: AppRuntime | null = null;

/** Start-up installs the run's runtime; each test boots its own. */
export function installRuntime(next: AppRuntime): AppRuntime {
  current = next;
  return next;
}

/** The runtime of this run, for the rules layer; views reach the same object through `useRuntime`. */
export function runtime(): AppRuntime {
  if (!current) throw new Error('Runtime used before start-up installed it');
  return current;
}
