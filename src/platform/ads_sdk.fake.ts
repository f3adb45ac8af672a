/*
 * Replaces the three ad SDKs with in-memory doubles that record what they are asked. A call goes
 * into one shared log, `calls`, while its callbacks are kept in the `loads` or `shows` list of the
 * SDK concerned. The test then plays the network: it picks an entry by index and settles it, which
 * runs the kept callbacks synchronously. Initialisation and the result of a Meta show are
 * different, as flags decide them. The usual order is to start a load, settle it, show the
 * advertisement and then report on the showing.
 */
import type {
  AdErrorInfo,
  AdMobSdk,
  AdRequest,
  AdsSdkPort,
  AppOpenOrientation,
  FullScreenAd,
  FullScreenCallbacks,
  LoadCallbacks,
  MetaAudienceSdk,
  MetaInterstitialEvent,
  MetaInterstitialListener,
  UnityAdsSdk,
  UnityLoadFailed,
  UnityShowCallbacks,
} from './ads_sdk.port';

/**
 * Entries carry plain arguments and no callbacks, so a test can compare them by value. For
 * `admob.show` and `admob.dispose`, `ad` is the description of the advertisement, such as
 * `interstitial#1`.
 */
export type AdsSdkCall =
  | { op: 'admob.initialize' }
  | { op: 'unity.initialize'; gameId: string; testMode: boolean }
  | { op: 'meta.initialize'; testDeviceId: string; advertiserTrackingEnabled: boolean }
  | { op: 'admob.loadInterstitial'; unitId: string; request: AdRequest }
  | { op: 'admob.loadAppOpen'; unitId: string; request: AdRequest; orientation: AppOpenOrientation }
  | { op: 'admob.show'; ad: string }
  | { op: 'admob.dispose'; ad: string }
  | { op: 'unity.load'; placementId: string }
  | { op: 'unity.show'; placementId: string }
  | { op: 'meta.loadInterstitialAd'; placementId: string }
  | { op: 'meta.showInterstitialAd'; delay: number };

/** What the Unity SDK reports after accepting the call; 'pending': nothing yet. */
export type UnityOutcome = 'complete' | 'failed' | 'pending';

export interface FakeAdsOptions {
  /**
   * Makes `admob.initialize` reject; loads and shows do not look at it.
   */
  admobFails?: boolean;
  /** The platform refuses the Unity call itself. */
  unityRefuses?: boolean;
  /**
   * Has no effect together with `unityRefuses`, since the refusal throws before the outcome is
   * read.
   */
  unityOutcome?: UnityOutcome;
  metaFails?: boolean;
}

/**
 * Defaults for tests that care that something failed but not why.
 */
const showError: AdErrorInfo = { code: 'internal-error', message: 'fake show failure' };
const loadError: AdErrorInfo = { code: 'no-fill', message: 'fake no fill' };

/** A loaded AdMob advertisement under the test's control. */
export class FakeFullScreenAd implements FullScreenAd {
  /**
   * Null until the code under test registers; a report sent before that is dropped by the `?.`
   * below.
   */
  callbacks: FullScreenCallbacks | null = null;
  shows = 0;
  /**
   * Just a flag: `dispose` keeps `callbacks`, so a report sent afterwards still reaches them.
   */
  disposed = false;

  constructor(
    private readonly sdk: FakeAdsSdk,
    readonly description: string,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    // Showing runs no callback. The advertisement stays between asked and on screen until the test
    // sends a report.
    this.shows += 1;
    this.sdk.calls.push({ op: 'admob.show', ad: this.description });
  }

  dispose(): void {
    this.disposed = true;
    this.sdk.calls.push({ op: 'admob.dispose', ad: this.description });
  }

  /** The SDK's reports, as the network would send them after `show`. */
  reportShowed(): void {
    this.callbacks?.onShowed();
  }

  reportDismissed(): void {
    this.callbacks?.onDismissed();
  }

  reportFailedToShow(error: AdErrorInfo = showError): void {
    this.callbacks?.onFailedToShow(error);
  }
}

/**
 * `ad` stays null while pending and after a failure. `resolveLoad` changes the entry in place, so
 * a reference a test holds shows the new state.
 */
export interface FakeFullScreenLoad {
  format: 'interstitial' | 'appOpen';
  unitId: string;
  callbacks: LoadCallbacks;
  outcome: 'pending' | 'loaded' | 'failed';
  ad: FakeFullScreenAd | null;
}

export class FakeAdMob implements AdMobSdk {
  /** Every load in the order started; the test settles them with `resolveLoad`. */
  readonly loads: FakeFullScreenLoad[] = [];
  /**
   * Counts loaded advertisements of both formats together, failures excluded. An interstitial that
   * loads, one that fails and an app-open ad that loads give `interstitial#1` and `appOpen#2`.
   */
  private made = 0;

  constructor(private readonly sdk: FakeAdsSdk) {}

  // Arrow members: tests wrap them and call them without `this`.
  initialize = async (): Promise<void> => {
    // Recorded before the flag is checked, so a failed attempt still shows up in the log.
    this.sdk.calls.push({ op: 'admob.initialize' });
    if (this.sdk.admobFails) throw new Error('AdMob init failed');
  };

  loadInterstitial = (unitId: string, request: AdRequest, callbacks: LoadCallbacks): void => {
    this.sdk.calls.push({ op: 'admob.loadInterstitial', unitId, request });
    this.loads.push({ format: 'interstitial', unitId, callbacks, outcome: 'pending', ad: null });
  };

  loadAppOpen = (
    unitId: string,
    request: AdRequest,
    orientation: AppOpenOrientation,
    callbacks: LoadCallbacks,
  ): void => {
    // The orientation is kept in the call log alone; the load entry does not carry it.
    this.sdk.calls.push({ op: 'admob.loadAppOpen', unitId, request, orientation });
    this.loads.push({ format: 'appOpen', unitId, callbacks, outcome: 'pending', ad: null });
  };

  loadsOf(format: FakeFullScreenLoad['format']): FakeFullScreenLoad[] {
    return this.loads.filter((l) => l.format === format);
  }

  /** Settles the index-th load of the format (negative: from the end); 'loaded' returns the new ad. */
  resolveLoad(
    index: number,
    outcome: 'loaded' | 'failed',
    format: FakeFullScreenLoad['format'] = 'interstitial',
  ): FakeFullScreenAd | null {
    // The index counts within the format. With loads interstitial, appOpen, interstitial, both 1
    // and -1 pick the third entry for the default format.
    const load = this.loadsOf(format).at(index);
    if (!load) throw new Error(`no ${format} load at ${index}`);
    // A load settles once; a second attempt is a mistake in the test and throws instead of running
    // the callbacks again.
    if (load.outcome !== 'pending') throw new Error(`${format} load ${index} already ${load.outcome}`);
    // Set before the callbacks run, so a callback that starts another load at once finds this one
    // already settled.
    load.outcome = outcome;
    if (outcome === 'failed') {
      load.callbacks.onFailed(loadError);
      return null;
    }
    this.made += 1;
    load.ad = new FakeFullScreenAd(this.sdk, `${format}#${this.made}`);
    // The ad is stored on the entry first, because `onLoaded` may show it immediately and
    // `shown()` finds ads through their entries.
    load.callbacks.onLoaded(load.ad);
    return load.ad;
  }

  /** The advertisements asked to show, in order. */
  shown(): FakeFullScreenAd[] {
    // Follows the order of the loads, and an ad shown twice appears once. If ads 1 and 2 are
    // loaded and 2 is shown before 1, the result is still 1, 2, so `dismiss` acts on 2.
    return this.loads.flatMap((l) => (l.ad && l.ad.shows > 0 ? [l.ad] : []));
  }

  private latestShown(): FakeFullScreenAd {
    const ad = this.shown().at(-1);
    if (!ad) throw new Error('no advertisement was asked to show');
    return ad;
  }

  /** The latest shown advertisement goes on screen and the user closes it. */
  dismiss(): void {
    // Looked up once, so both reports go to the same ad even if a callback shows another one in
    // between.
    const ad = this.latestShown();
    ad.reportShowed();
    ad.reportDismissed();
  }

  failShow(error: AdErrorInfo = showError): void {
    this.latestShown().reportFailedToShow(error);
  }
}

/**
 * Holds no outcome, so unlike an AdMob load it can be settled more than once.
 */
export interface FakeUnityLoad {
  placementId: string;
  onComplete: (placementId: string) => void;
  onFailed: UnityLoadFailed;
}

export type UnityShowReport = 'started' | 'clicked' | 'skipped' | 'completed' | 'failed';

export class FakeUnityAds implements UnityAdsSdk {
  readonly loads: FakeUnityLoad[] = [];
  readonly shows: Array<{ placementId: string; callbacks: UnityShowCallbacks }> = [];

  constructor(private readonly sdk: FakeAdsSdk) {}

  initialize = async (
    gameId: string,
    testMode: boolean,
    onComplete: () => void,
    onFailed: (error: string, message: string) => void,
  ): Promise<void> => {
    this.sdk.calls.push({ op: 'unity.initialize', gameId, testMode });
    // A refusal rejects the call and runs neither callback; a reported failure resolves the call
    // and then runs `onFailed`.
    if (this.sdk.unityRefuses) throw new Error('Unity Ads call refused');
    // Reported after the call has been accepted, on a promise job: fake timers do not hold it back.
    const outcome = this.sdk.unityOutcome;
    // 'pending' matches neither test, so the call resolves and no callback follows.
    if (outcome === 'complete') void Promise.resolve().then(onComplete);
    if (outcome === 'failed') void Promise.resolve().then(() => onFailed('INVALID_ARGUMENT', 'invalid game id'));
  };

  load = async (placementId: string, onComplete: (p: string) => void, onFailed: UnityLoadFailed): Promise<void> => {
    this.sdk.calls.push({ op: 'unity.load', placementId });
    // The promise resolves at once and says nothing about the load; that waits for `completeLoad`.
    this.loads.push({ placementId, onComplete, onFailed });
  };

  show = async (placementId: string, callbacks: UnityShowCallbacks): Promise<void> => {
    this.sdk.calls.push({ op: 'unity.show', placementId });
    this.shows.push({ placementId, callbacks });
  };

  completeLoad(index: number, outcome: 'complete' | 'failed'): void {
    const load = this.loads.at(index);
    if (!load) throw new Error(`no Unity load at ${index}`);
    if (outcome === 'complete') load.onComplete(load.placementId);
    else load.onFailed(load.placementId, 'NO_FILL', 'fake no fill');
  }

  report(index: number, event: UnityShowReport): void {
    const show = this.shows.at(index);
    if (!show) throw new Error(`no Unity show at ${index}`);
    const { placementId: p, callbacks: c } = show;
    // One event runs one callback, so a whole showing takes several reports, for instance
    // 'started', then 'completed'.
    if (event === 'started') c.onStart(p);
    if (event === 'clicked') c.onClick(p);
    if (event === 'skipped') c.onSkipped(p);
    if (event === 'completed') c.onComplete(p);
    if (event === 'failed') c.onFailed(p, 'NOT_READY', 'fake not ready');
  }
}

export class FakeMetaAudience implements MetaAudienceSdk {
  /**
   * Each load keeps its own listener, so `emit` can still reach an earlier load after a later one
   * has begun.
   */
  readonly loads: Array<{ placementId: string; listener: MetaInterstitialListener }> = [];
  readonly shows: number[] = [];
  /** What a show resolves to. */
  showResult = true;

  constructor(private readonly sdk: FakeAdsSdk) {}

  initialize = async (testDeviceId: string, advertiserTrackingEnabled: boolean): Promise<void> => {
    this.sdk.calls.push({ op: 'meta.initialize', testDeviceId, advertiserTrackingEnabled });
    if (this.sdk.metaFails) throw new Error('Meta Audience Network init failed');
  };

  loadInterstitialAd = async (placementId: string, listener: MetaInterstitialListener): Promise<void> => {
    this.sdk.calls.push({ op: 'meta.loadInterstitialAd', placementId });
    this.loads.push({ placementId, listener });
  };

  showInterstitialAd = async (delay: number): Promise<boolean> => {
    this.sdk.calls.push({ op: 'meta.showInterstitialAd', delay });
    this.shows.push(delay);
    return this.showResult;
  };

  /** Sends an event to the listener of the index-th load. */
  emit(index: number, event: MetaInterstitialEvent, args: Record<string, unknown> = {}): void {
    const load = this.loads.at(index);
    if (!load) throw new Error(`no Meta load at ${index}`);
    // `args` is spread last, so a test can add fields or replace the default `placement_id`.
    load.listener(event, { placement_id: load.placementId, ...args });
  }
}

/** The three SDKs under the test's control; every call is recorded in order. */
export class FakeAdsSdk implements AdsSdkPort {
  readonly calls: AdsSdkCall[] = [];
  /**
   * The flags are read at each call, not copied into the SDK doubles. A test may change one
   * midway, for example to fail the first initialisation and let a retry succeed.
   */
  admobFails: boolean;
  unityRefuses: boolean;
  unityOutcome: UnityOutcome;
  metaFails: boolean;

  /**
   * Field initialisers run before the constructor body, so the flags are not yet set when `this`
   * is handed over. The three constructors must therefore do no more than keep the reference.
   */
  readonly admob = new FakeAdMob(this);
  readonly unity = new FakeUnityAds(this);
  readonly meta = new FakeMetaAudience(this);

  constructor(options: FakeAdsOptions = {}) {
    this.admobFails = options.admobFails ?? false;
    this.unityRefuses = options.unityRefuses ?? false;
    this.unityOutcome = options.unityOutcome ?? 'complete';
    this.metaFails = options.metaFails ?? false;
  }

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }
}
