/*
 * Checks `createAdsSdk` without a device: the Google library is mocked, and the two native modules
 * are plain objects found through `lookupOf`. A test issues a call on the adapter, plays the
 * native side by settling a promise or emitting an event, and looks at which callbacks ran. Many
 * outcomes arrive on promise jobs after the adapter's own promise has resolved, so those tests
 * wait before they assert. The list of created ads and the log lines are shared between tests and
 * emptied before each one.
 */
import mobileAds from 'react-native-google-mobile-ads';

import { setLogSink } from '../utils/log';
import type { MetaAudienceNativeModule, NativeModuleLookup, UnityAdsNativeModule } from './ads_sdk.native';
import { createAdsSdk } from './ads_sdk.native';

const admobInitialize = jest.fn(async () => []);
// Jest hoists this call above the imports, so the factory cannot use `admobInitialize`, which has
// no value yet when the library is first loaded. The mock class is therefore defined inside, and
// the default export is a bare `jest.fn()` that `beforeEach` gives its return value.
jest.mock('react-native-google-mobile-ads', () => {
  // Stands in for the library's full-screen ad classes: records loads, and lets the test send the events.
  class MockMobileAd {
    static created: MockMobileAd[] = [];
    readonly listeners = new Map<string, Set<(payload?: unknown) => void>>();
    loads = 0;
    destroyed = false;
    show = jest.fn(() => Promise.resolve());
    unitId: string;
    options: unknown;
    constructor(unitId: string, options: unknown) {
      this.unitId = unitId;
      this.options = options;
    }
    /**
     * `this` is the class the method is called on, so `InterstitialAd.createForAdRequest` builds
     * an `InterstitialAd`. The list belongs to the base class and collects both formats.
     */
    static createForAdRequest(this: new (u: string, o: unknown) => MockMobileAd, unitId: string, options: unknown) {
      const ad = new this(unitId, options);
      MockMobileAd.created.push(ad);
      return ad;
    }
    addAdEventListener(type: string, listener: (payload?: unknown) => void) {
      const set = this.listeners.get(type) ?? new Set();
      this.listeners.set(type, set);
      set.add(listener);
      // The adapter calls this returned function to drop its load listeners once a load has
      // settled.
      return () => set.delete(listener);
    }
    load() {
      // Counts the request and sends nothing; the test decides with `emit` whether the ad loads or
      // fails.
      this.loads += 1;
    }
    destroy() {
      this.destroyed = true;
      // After a release no listener is left, so a late `emit` reaches nobody.
      this.listeners.clear();
    }
    emit(type: string, payload?: unknown) {
      // Walks a copy, because the adapter's handlers unsubscribe while they run.
      for (const listener of [...(this.listeners.get(type) ?? [])]) listener(payload);
    }
  }
  return {
    __esModule: true,
    default: jest.fn(),
    AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
    InterstitialAd: class InterstitialAd extends MockMobileAd {},
    AppOpenAd: class AppOpenAd extends MockMobileAd {},
    MockMobileAd,
  };
});

/**
 * The class exists only inside the mock factory, so its shape is declared again here for the
 * tests. `constructor.name` tells which of the two ad classes was created.
 */
interface MockMobileAd {
  readonly constructor: { name: string };
  unitId: string;
  options: unknown;
  loads: number;
  destroyed: boolean;
  show: jest.Mock<Promise<void>, []>;
  listeners: Map<string, Set<unknown>>;
  emit(type: string, payload?: unknown): void;
}
/**
 * Takes the extra `MockMobileAd` export from the factory's result; its `created` is the very array
 * that `createForAdRequest` fills.
 */
const { MockMobileAd } = jest.requireMock<{ MockMobileAd: { created: MockMobileAd[] } }>(
  'react-native-google-mobile-ads',
);

const logged: string[] = [];
beforeEach(() => {
  jest.mocked(mobileAds).mockReturnValue({ initialize: admobInitialize } as unknown as ReturnType<typeof mobileAds>);
  // Clears the recorded calls but keeps the implementation, so `initialize` goes on resolving in
  // the next test.
  admobInitialize.mockClear();
  // Emptied in place, as the mock class holds the same array. Tests take their ad with `const
  // [native] = MockMobileAd.created`, which would pick up an earlier test's ad if entries
  // remained.
  MockMobileAd.created.length = 0;
  logged.length = 0;
  setLogSink((line) => logged.push(line));
});
// Stops later lines from going into this suite's `logged` array.
afterAll(() => setLogSink((line) => console.log(line)));

function lookupOf(modules: Record<string, object>): NativeModuleLookup {
  // An unknown name gives null, which is how the adapter learns that a build lacks the module.
  return <T extends object>(name: string) => (modules[name] as T | undefined) ?? null;
}

const noModules = lookupOf({});

// Modules for the start-up tests, which never reach the load and show calls.
const unityWith = (m: Pick<UnityAdsNativeModule, 'initialize'>): UnityAdsNativeModule => ({
  load: jest.fn(),
  show: jest.fn(),
  ...m,
});
/**
 * The load and show functions return undefined rather than a promise, which is enough as long as
 * they are not called.
 */
const metaWith = (m: Pick<MetaAudienceNativeModule, 'initialize'>): MetaAudienceNativeModule => ({
  loadInterstitialAd: jest.fn(),
  showInterstitialAd: jest.fn(),
  ...m,
});

// A native call whose outcome the test decides later.
function deferred() {
  // A promise executor runs synchronously, so `settle` is assigned before the return below; the
  // `!` tells TypeScript so.
  let settle!: { resolve: () => void; reject: (e: unknown) => void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('Android ads SDKs: AdMob', () => {
  it('initialises the Mobile Ads SDK and passes its failure on', async () => {
    const ads = createAdsSdk(noModules);
    await ads.admob.initialize();
    expect(admobInitialize).toHaveBeenCalledTimes(1);
    // Applies to the next call alone, so the same adapter succeeds first and fails second.
    admobInitialize.mockRejectedValueOnce(new Error('no app id'));
    await expect(ads.admob.initialize()).rejects.toThrow('no app id');
  });
});

describe('Android ads SDKs: Unity Ads', () => {
  it('resolves once the call is accepted, before the SDK reports, then reports completion', async () => {
    const call = deferred();
    const native = unityWith({ initialize: jest.fn(() => call.promise) });
    const onComplete = jest.fn();
    const onFailed = jest.fn();
    // The native promise is still pending here. If the adapter waited for the outcome instead of
    // acceptance, this line would hang.
    await createAdsSdk(lookupOf({ UnityAds: native })).unity.initialize('1234567', false, onComplete, onFailed);
    expect(native.initialize).toHaveBeenCalledWith('1234567', false);
    expect(onComplete).not.toHaveBeenCalled();
    call.resolve();
    // The adapter attached its handler to this promise before the test awaited it, so `onComplete`
    // has run by the time the test goes on.
    await call.promise;
    await Promise.resolve();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onFailed).not.toHaveBeenCalled();
  });

  // The second row rejects with a plain string, which has neither `code` nor `message`: the code
  // falls back to INTERNAL_ERROR and the string itself becomes the message.
  it.each([
    [
      'an SDK error',
      Object.assign(new Error('invalid game id'), { code: 'INVALID_ARGUMENT' }),
      ['INVALID_ARGUMENT', 'invalid game id'],
    ],
    ['a bare message', 'boom', ['INTERNAL_ERROR', 'boom']],
  ])('reports %s through onFailed', async (_what, error, args) => {
    const native = unityWith({ initialize: () => Promise.reject(error) });
    const onFailed = jest.fn();
    await createAdsSdk(lookupOf({ UnityAds: native })).unity.initialize('', false, () => {}, onFailed);
    // The failure is reported after `initialize` has resolved; `setImmediate` fires once the
    // queued promise jobs are done.
    await new Promise((resolve) => setImmediate(resolve));
    expect(onFailed).toHaveBeenCalledWith(...args);
  });

  it('is refused when the native module is missing, and says so in the log', async () => {
    const onComplete = jest.fn();
    const onFailed = jest.fn();
    await expect(createAdsSdk(noModules).unity.initialize('', false, onComplete, onFailed)).rejects.toThrow(
      'Unity Ads native module not available',
    );
    // Compared as a whole array, so logging the line twice would fail as well.
    expect(logged).toEqual(['Unity Ads native module not available']);
    expect(onComplete).not.toHaveBeenCalled();
    expect(onFailed).not.toHaveBeenCalled();
  });

  // `initialize` calls the module directly inside an async function, so a synchronous throw
  // becomes a rejection of the call and does not go through `onFailed`.
  it('is refused when the native call throws at once', async () => {
    const native = unityWith({
      initialize: () => {
        throw new Error('bad arguments');
      },
    });
    await expect(
      createAdsSdk(lookupOf({ UnityAds: native })).unity.initialize(
        '',
        false,
        () => {},
        () => {},
      ),
    ).rejects.toThrow('bad arguments');
  });
});

describe('Android ads SDKs: Meta Audience Network', () => {
  // Unlike Unity, there are no callbacks here: the adapter awaits the native promise, so its own
  // promise carries the SDK's outcome.
  it('passes the test device and tracking flag and settles with the SDK', async () => {
    const native = metaWith({ initialize: jest.fn(async () => {}) });
    const id = '0f8fad5b-d9cb-469f-a165-70867728950e';
    await createAdsSdk(lookupOf({ MetaAudienceNetwork: native })).meta.initialize(id, true);
    expect(native.initialize).toHaveBeenCalledWith(id, true);
  });

  it('fails, with a log line, when the native module is missing', async () => {
    await expect(createAdsSdk(noModules).meta.initialize('id', true)).rejects.toThrow(
      'Meta Audience Network native module not available',
    );
    expect(logged).toEqual(['Meta Audience Network native module not available']);
  });
});

// Device events as the native modules send them.
function eventSource() {
  // Mimics a module that sends events on itself, keyed by event name. `count` lets a test prove
  // that subscriptions were removed.
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  return {
    addListener(name: string, listener: (payload: unknown) => void) {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set);
      set.add(listener);
      return { remove: () => set.delete(listener) };
    },
    emit(name: string, payload: unknown) {
      // A copy again, so a listener removed during the event does not disturb the round.
      for (const listener of [...(listeners.get(name) ?? [])]) listener(payload);
    },
    count: (name: string) => listeners.get(name)?.size ?? 0,
  };
}

/**
 * Lets the promise jobs queued so far, and those they queue in turn, finish before the test
 * asserts.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function loadCallbacks() {
  return { onLoaded: jest.fn(), onFailed: jest.fn() };
}

function fullScreenCallbacks() {
  return { onShowed: jest.fn(), onDismissed: jest.fn(), onFailedToShow: jest.fn() };
}

describe('Android ads SDKs: AdMob full-screen ads', () => {
  // Each row supplies the call for one format; the class name serves both to check the created
  // object and to build the expected description.
  it.each([
    [
      'interstitial',
      'InterstitialAd',
      (cb: ReturnType<typeof loadCallbacks>) => createAdsSdk(noModules).admob.loadInterstitial('unit-1', {}, cb),
    ],
    [
      'app-open ad',
      'AppOpenAd',
      (cb: ReturnType<typeof loadCallbacks>) => createAdsSdk(noModules).admob.loadAppOpen('unit-1', {}, 'portrait', cb),
    ],
  ])('loads an %s for the unit with a default request and hands it over once loaded', (_, className, load) => {
    const cb = loadCallbacks();
    load(cb);
    const [native] = MockMobileAd.created;
    // The options are still `{}` for the app-open row although it passes 'portrait': the adapter
    // does not forward the orientation. `loads` being 1 shows that the load was started, and once.
    expect([native.constructor.name, native.unitId, native.options, native.loads]).toEqual([
      className,
      'unit-1',
      {},
      1,
    ]);
    expect(cb.onLoaded).not.toHaveBeenCalled();
    native.emit('loaded');
    expect(cb.onLoaded).toHaveBeenCalledWith(expect.objectContaining({ description: `${className}(unit-1)` }));
    expect(cb.onFailed).not.toHaveBeenCalled();
  });

  it('releases an interstitial that failed to load and reports the error', () => {
    const cb = loadCallbacks();
    createAdsSdk(noModules).admob.loadInterstitial('unit-1', {}, cb);
    const [native] = MockMobileAd.created;
    native.emit('error', Object.assign(new Error('No fill.'), { code: 'googleMobileAds/no-fill' }));
    // The caller never receives an object for a failed load, so the adapter has to destroy the ad
    // itself.
    expect(native.destroyed).toBe(true);
    expect(cb.onFailed).toHaveBeenCalledWith({ code: 'googleMobileAds/no-fill', message: 'No fill.' });
    expect(cb.onLoaded).not.toHaveBeenCalled();
  });

  // Brings an interstitial to the point where it can be shown. By then the adapter has removed its
  // load listeners, so an 'error' emitted from here on counts as a failed show, not a failed load.
  function loadedAd() {
    const cb = loadCallbacks();
    createAdsSdk(noModules).admob.loadInterstitial('unit-1', {}, cb);
    const [native] = MockMobileAd.created;
    native.emit('loaded');
    const ad = cb.onLoaded.mock.calls[0][0];
    const full = fullScreenCallbacks();
    // Registered before any show event, since the ad starts with empty callbacks and earlier
    // events would go unnoticed.
    ad.setFullScreenCallbacks(full);
    return { native, ad, full };
  }

  it('passes the showing on: opened, closed, and release on dispose', () => {
    const { native, ad, full } = loadedAd();
    ad.show();
    expect(native.show).toHaveBeenCalledTimes(1);
    native.emit('opened');
    native.emit('closed');
    expect(full.onShowed).toHaveBeenCalledTimes(1);
    expect(full.onDismissed).toHaveBeenCalledTimes(1);
    ad.dispose();
    expect(native.destroyed).toBe(true);
  });

  // Each row prepares one failure, and the test then adds an ERROR event to all of them, so two
  // reports compete. In the last two rows that event comes first, because the refusal and the
  // throw are reported on promise jobs; the later report must be swallowed.
  it.each([
    ['an error event while showing', (native: MockMobileAd) => native.emit('error', new Error('Ad was reused.'))],
    ['a refused show', (native: MockMobileAd) => native.show.mockRejectedValueOnce(new Error('Ad was reused.'))],
    [
      'a show that throws at once',
      (native: MockMobileAd) =>
        native.show.mockImplementationOnce(() => {
          throw new Error('Ad was reused.');
        }),
    ],
  ])('reports %s once, as a failed show', async (_, fail) => {
    const { native, ad, full } = loadedAd();
    fail(native);
    ad.show();
    native.emit('error', new Error('Ad was reused.'));
    await settle();
    expect(full.onFailedToShow).toHaveBeenCalledTimes(1);
    // The error has no `code`, hence the INTERNAL_ERROR fallback.
    expect(full.onFailedToShow).toHaveBeenCalledWith({ code: 'INTERNAL_ERROR', message: 'Ad was reused.' });
  });
});

describe('Android ads SDKs: Unity Ads placements', () => {
  // A module where each call succeeds; a row overrides just the function it wants to fail.
  function unityModule(overrides: Partial<UnityAdsNativeModule> = {}): UnityAdsNativeModule {
    return {
      initialize: jest.fn(async () => {}),
      load: jest.fn(async () => {}),
      show: jest.fn(async () => 'COMPLETED' as const),
      ...overrides,
    };
  }

  function showCallbacks() {
    return { onStart: jest.fn(), onClick: jest.fn(), onSkipped: jest.fn(), onComplete: jest.fn(), onFailed: jest.fn() };
  }

  // `load` itself resolves in all three rows; the outcome is visible in the callbacks alone.
  // `failure` lists the exact arguments of `onFailed`, so it stays empty for the row that loads.
  it.each([
    ['a module that loads', unityModule(), 'complete', []],
    [
      'refused',
      unityModule({ load: () => Promise.reject(Object.assign(new Error('no fill'), { code: 'NO_FILL' })) }),
      'failed',
      ['Interstitial_Android', 'NO_FILL', 'no fill'],
    ],
    [
      'no module',
      null,
      'failed',
      ['Interstitial_Android', 'INITIALIZE_FAILED', 'Unity Ads native module not available'],
    ],
  ] as const)('reports the placement load of %s through its callbacks', async (_, native, outcome, failure) => {
    const onComplete = jest.fn();
    const onFailed = jest.fn();
    const sdk = createAdsSdk(lookupOf(native ? { UnityAds: native } : {}), eventSource());
    await sdk.unity.load('Interstitial_Android', onComplete, onFailed);
    await settle();
    if (outcome === 'complete') expect(onComplete).toHaveBeenCalledWith('Interstitial_Android');
    else expect(onFailed).toHaveBeenCalledWith(...failure);
    // Checks both directions: one completion after a load, none after a failure.
    expect(onComplete).toHaveBeenCalledTimes(outcome === 'complete' ? 1 : 0);
  });

  it.each([
    ['COMPLETED', 'onComplete'],
    ['SKIPPED', 'onSkipped'],
  ] as const)('passes start and click of its own placement on, then the %s end', async (state, end) => {
    const events = eventSource();
    const native = unityModule();
    const cb = showCallbacks();
    let finish!: () => void;
    // Keeps the showing open until `finish` is called, because the adapter listens for start and
    // click only while the native promise is pending. `finish` is set during the `show` call
    // below, as the adapter invokes the module synchronously.
    native.show = jest.fn(() => new Promise<typeof state>((resolve) => (finish = () => resolve(state))));
    await createAdsSdk(lookupOf({ UnityAds: native }), events).unity.show('Interstitial_Android', cb);
    events.emit('UnityAdsShowStart', { placementId: 'Interstitial_Android' });
    // Belongs to another placement and must be ignored; together with the next line that makes two
    // clicks sent and one passed on.
    events.emit('UnityAdsShowClick', { placementId: 'Banner_Android' });
    events.emit('UnityAdsShowClick', { placementId: 'Interstitial_Android' });
    expect(cb.onStart).toHaveBeenCalledWith('Interstitial_Android');
    expect(cb.onClick).toHaveBeenCalledTimes(1);
    finish();
    await settle();
    expect(cb[end]).toHaveBeenCalledWith('Interstitial_Android');
    // The adapter must drop both subscriptions when the showing ends, or a later show of the same
    // placement would also call these old callbacks.
    expect(events.count('UnityAdsShowStart') + events.count('UnityAdsShowClick')).toBe(0);
  });

  // A missing module gives NOT_INITIALIZED for a show, whereas a load reports INITIALIZE_FAILED.
  it.each([
    [
      'a refused show',
      unityModule({ show: () => Promise.reject(Object.assign(new Error('not ready'), { code: 'NOT_READY' })) }),
      ['NOT_READY', 'not ready'],
    ],
    ['a missing module', null, ['NOT_INITIALIZED', 'Unity Ads native module not available']],
  ] as const)('reports %s as a failed show', async (_, native, [kind, message]) => {
    const cb = showCallbacks();
    await createAdsSdk(lookupOf(native ? { UnityAds: native } : {}), eventSource()).unity.show(
      'Interstitial_Android',
      cb,
    );
    await settle();
    expect(cb.onFailed).toHaveBeenCalledWith('Interstitial_Android', kind, message);
    expect(cb.onComplete).not.toHaveBeenCalled();
  });
});

describe('Android ads SDKs: Meta Audience Network interstitial', () => {
  function metaModule(): MetaAudienceNativeModule {
    return {
      initialize: jest.fn(async () => {}),
      loadInterstitialAd: jest.fn(async () => {}),
      showInterstitialAd: jest.fn(async () => true),
    };
  }

  // The module's events do not say which load they belong to, so the adapter replaces its listener
  // with each load. It subscribes once for both loads; a second subscription would deliver each
  // event twice to `latest`.
  it('sends the events of the interstitial to the listener of the latest load, and shows with the delay', async () => {
    const events = eventSource();
    const native = metaModule();
    const sdk = createAdsSdk(lookupOf({ MetaAudienceNetwork: native }), events);
    const first = jest.fn();
    const latest = jest.fn();
    await sdk.meta.loadInterstitialAd('fb-1', first);
    await sdk.meta.loadInterstitialAd('fb-1', latest);
    events.emit('MetaInterstitialEvent', { event: 'loaded', args: { placement_id: 'fb-1' } });
    events.emit('MetaInterstitialEvent', { event: 'dismissed', args: { invalidated: true } });
    // Not one of the known event names, so it is dropped and absent from the calls compared below.
    events.emit('MetaInterstitialEvent', { event: 'unknown' });
    expect(native.loadInterstitialAd).toHaveBeenCalledWith('fb-1');
    expect(first).not.toHaveBeenCalled();
    expect(latest.mock.calls).toEqual([
      ['loaded', { placement_id: 'fb-1' }],
      ['dismissed', { invalidated: true }],
    ]);
    await expect(sdk.meta.showInterstitialAd(0)).resolves.toBe(true);
    expect(native.showInterstitialAd).toHaveBeenCalledWith(0);
  });

  it('reports a missing module as an error event and shows nothing', async () => {
    const sdk = createAdsSdk(noModules, eventSource());
    const listener = jest.fn();
    // The call resolves even without the module; the failure follows as an 'error' event on a
    // promise job, hence the `settle`.
    await sdk.meta.loadInterstitialAd('fb-1', listener);
    await settle();
    expect(listener).toHaveBeenCalledWith(
      'error',
      expect.objectContaining({ error_message: 'Meta Audience Network native module not available' }),
    );
    // A show has no listener of its own to report to, so a missing module resolves to false
    // instead of rejecting.
    await expect(sdk.meta.showInterstitialAd(0)).resolves.toBe(false);
  });
});
