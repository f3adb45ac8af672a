/**
 * What one run of the app holds: the platform services, the build settings, the preferences, the
 * content server's client and the advertising state that every presenter shares. Made once at start-up
 * (tests make a fresh one per case), so a restart is one new runtime rather than many resets.
 */
import type { AdsRun } from './ads/ads_run';
import { createAdsRun } from './ads/ads_run';
import type { AppConfig } from './config';
import type { ContentClient } from './model/content_client';
import { createContentClientWith } from './model/content_requests';
import type { PageReaders } from './model/page_readers';
import { DemoAdStage } from './platform/ads_demo_stage';
import type { Services } from './platform/services';
import { AppPref, PrefStore } from './utils/app_pref';

export interface AppRuntime {
  readonly services: Services;
  readonly config: AppConfig;
  readonly prefs: PrefStore;
  readonly content: ContentClient;
  /** The advertising presenters' networks and shared state. */
  readonly ads: AdsRun;
  /** The demo ad network's screen, where the web and test builds show full-screen advertisements. */
  readonly demoAdStage: DemoAdStage;
}

export interface RuntimeOptions {
  services: Services;
  config: AppConfig;
  demoAdStage?: DemoAdStage;
  /** The content client's fetch; the global one unless told. */
  fetch?: typeof fetch;
  /** Where the page readers come from: the app loads them with the pages' script, tests hand them over at once. */
  pageReaders: () => Promise<PageReaders>;
}

export function createRuntime(options: RuntimeOptions): AppRuntime {
  const { services, config } = options;
  return {
    services,
    config,
    prefs: new PrefStore(services.keyValueStore),
    content: createContentClientWith(
      { base: config.contentServerBase, fetch: options.fetch, timeoutMs: config.requestTimeoutMs },
      options.pageReaders,
    ),
    ads: createAdsRun(services.ads),
    demoAdStage: options.demoAdStage ?? new DemoAdStage(),
  };
}

let current: AppRuntime | null = null;

/** Start-up installs the run's runtime; each test boots its own. The static preferences use its store. */
export function installRuntime(next: AppRuntime): AppRuntime {
  current = next;
  AppPref.bind(next.prefs);
  return next;
}

/** The runtime of this run, for the process start and the test boot; views reach it through `useRuntime`. */
export function runtime(): AppRuntime {
  if (!current) throw new Error('Runtime used before start-up installed it');
  return current;
}
