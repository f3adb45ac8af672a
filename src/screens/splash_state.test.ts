/*
 * Runs `SplashState` against a local sample server, with fake storage, Firebase and
 * advertisements, through storing the advertisement configuration, registering the push token and
 * handing over to the next page. `boot` builds one start of the app; passing the stored data of
 * one start to the next imitates a restart. The server is shared, so its request log and faults
 * are reset before each test. Storage writes must be flushed before the fake disk is read, and the
 * handover tests mix fake timers with real waiting because the requests are real.
 */
import type * as timersPromises from 'timers/promises';

import { seedCatalogue } from '../../server/catalogue';
import { FakeFirebase } from '../platform/firebase.fake';
import { FakeKeyValueStore } from '../platform/kv_store.fake';
import { bootApp } from '../test/boot';
import { startSampleServer, withSampleServer } from '../test/sample_server';
import { AppPref } from '../utils/app_pref';
import { recentLogLines } from '../utils/log';
import { handoverDelayMs, readInterval, type SplashAds, SplashState } from './splash_state';

const server = withSampleServer();

// The fetch is real I/O: wait for it with real time even while the timers are fake.
const { setTimeout: realDelay } = jest.requireActual<typeof timersPromises>('timers/promises');

/**
 * Returns the fakes together with the splash built on them. The advertisement calls go into one
 * list, so their order can be checked as well as their number.
 */
function boot(options: { stored?: Record<string, string>; firebase?: FakeFirebase; model?: string | null } = {}) {
  const disk = new FakeKeyValueStore(options.stored);
  const firebase = options.firebase ?? new FakeFirebase();
  const { services, runtime } = bootApp({ services: { keyValueStore: disk, firebase } });
  // An omitted model keeps the booted device's own, while `null` is a value in its own right and
  // stands for a platform that gives no name.
  if (options.model !== undefined) services.device.model = options.model;
  const calls: string[] = [];
  // An object and not a plain flag, so a test can change it after `boot` and the splash sees the
  // new value when it asks.
  const state = { loaded: false };
  const ads: SplashAds = {
    startInterstitials: () => calls.push('initialization'),
    appOpen: {
      // `void` drops the number `push` returns, since the promise has to resolve to nothing.
      loadAd: async () => void calls.push('loadAd'),
      showAdIfAvailable: () => calls.push('showAdIfAvailable'),
    },
    isAppOpenAdLoaded: () => state.loaded,
  };
  return { disk, firebase, calls, state, splash: new SplashState(services, runtime.content, ads) };
}

beforeEach(() => {
  // Emptied in place, not replaced, so whoever else holds this array sees it empty too.
  server.requests.length = 0;
  server.app.setFaults({});
});

describe('advertisement configuration', () => {
  it('issues the writes in their order, then starts the interstitials and the app-open load', async () => {
    const { disk, calls, splash } = boot();
    await splash.getAdsData();
    // Waits until the issued writes have reached the fake disk; read earlier, the list could still
    // be incomplete.
    await AppPref.flush();
    const ad = seedCatalogue.advertisement;
    // Array equality also fixes the order. Values are stored as JSON text, so strings keep their
    // quotes, while the interval is stored as the number 3. The AdMob banner, interstitial and
    // native values are each written under two keys.
    expect(disk.writes).toEqual([
      ['admob_app_id', '"ca-app-pub-xxxxxxxxxx~xxxxxxxxxx"'],
      ['adsKey', JSON.stringify(ad.ad_types)],
      ['banner_ads', JSON.stringify(ad.admob_banner)],
      ['inter_ads', JSON.stringify(ad.admob_inter)],
      ['admob_native', JSON.stringify(ad.admob_native)],
      ['admob_reward', JSON.stringify(ad.admob_reward)],
      ['OpenAds', '"ca-app-pub-xxxxxxxxxx/xxxxxxxxxx"'],
      ['unity_app_id', JSON.stringify(ad.unity_appId_gameId)],
      ['startapp_app_id', JSON.stringify(ad.startapp_appId)],
      ['appnex_inter', JSON.stringify(ad.appnext_placementId)],
      ['iron_appKey', JSON.stringify(ad.iron_appKey)],
      ['gnative_id', JSON.stringify(ad.admob_native)],
      ['ginters_id', JSON.stringify(ad.admob_inter)],
      ['gbanner_id', JSON.stringify(ad.admob_banner)],
      ['fbbanner_id', JSON.stringify(ad.fb_banner)],
      ['fbinters_id', JSON.stringify(ad.fb_inter)],
      ['fb_native', JSON.stringify(ad.fb_native)],
      ['fb_reward', JSON.stringify(ad.fb_reward)],
      ['ads_interval', '3'],
    ]);
    expect(calls).toEqual(['initialization', 'loadAd']);
  });

  it.each([
    ['a failure status', { status: 500 }],
    ['a not-found status', { status: 404 }],
  ])('stores and starts nothing on %s', async (_, fault) => {
    server.app.setFaults({ '/public/api/advertisement': fault });
    // The stored interval 1 differs from the catalogue's 3, so an unwanted write would show in the
    // value read back.
    const { disk, calls, splash } = boot({ stored: { ads_interval: '1' } });
    await splash.getAdsData();
    await AppPref.flush();
    expect(disk.writes).toEqual([]);
    expect(calls).toEqual([]);
    expect(await AppPref.loadSharedPrefInt('ads_interval')).toBe(1);
  });

  it.each([
    ['a body that is not JSON', { body: '<html>oops</html>' }],
    ['a record of the wrong shape', { malformed: true }],
    ['a dropped connection', { drop: true }],
  ])('fails on %s without starting the ads', async (_, fault) => {
    server.app.setFaults({ '/public/api/advertisement': fault });
    const { calls, splash } = boot();
    // Here the call rejects, unlike on an error status, where it resolves without storing
    // anything; a caller has to be ready for both outcomes.
    await expect(splash.getAdsData()).rejects.toThrow();
    expect(calls).toEqual([]);
  });

  it.each([
    ['"5"', 5],
    ['"-2"', -2],
    ['"+7"', 7],
    ['"0"', 0],
  ])('reads the interval %s as %d', (text, value) => {
    // The table holds JSON text, so `"5"` with its quotes parses to a string, and that string is
    // what becomes the number 5.
    expect(readInterval(JSON.parse(text))).toBe(value);
  });

  // The whole string must be an integer with an optional sign: a decimal part, a trailing space or
  // an empty string fails, and so does the number 5, because it is not a string.
  it.each([[5], ['5.0'], [''], ['3 '], ['x'], [null]])('rejects the interval %j', (value) => {
    expect(() => readInterval(value)).toThrow(TypeError);
  });

  it('keeps the writes issued before an interval that is not a string, and starts no ads', async () => {
    // Starts a server of its own, so the changed catalogue does not reach the shared one. The
    // number 5 stands where the interval should be a string.
    const local = await startSampleServer({
      catalogue: { ...seedCatalogue, advertisement: { ...seedCatalogue.advertisement, industrial_interval: 5 } },
    });
    try {
      const { disk, calls, splash } = boot();
      await expect(splash.getAdsData()).rejects.toThrow('industrial_interval');
      await AppPref.flush();
      // A complete run writes 19 keys with `ads_interval` last, so a failure at the interval
      // leaves the 18 before it.
      expect(disk.writes.map(([k]) => k)).toHaveLength(18);
      expect(disk.data.has('ads_interval')).toBe(false);
      expect(calls).toEqual([]);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the server running.
      await local.close();
    }
  });
});

describe('push token registration', () => {
  const storeTokenRequests = () => server.requests.filter((r) => r === 'POST /public/api/store-token');

  it('registers the token with the device name once, then never again', async () => {
    const first = boot({ model: 'Pixel 9' });
    await first.splash._getSharedData();
    expect(storeTokenRequests()).toHaveLength(1);
    expect(recentLogLines()).toContain('FCM TOKEN onResponse: 200');
    await AppPref.flush();
    // `false` means that no registration is pending; as long as the key is absent, a start tries
    // to register.
    expect(first.disk.data.get('FCM_TOKEN')).toBe('false');

    // Imitates the next start: everything is new except the disk, which begins with what the first
    // start stored.
    const next = boot({ stored: Object.fromEntries(first.disk.data) });
    await next.splash._getSharedData();
    expect(storeTokenRequests()).toHaveLength(1);
    // The stored flag is checked before Firebase, so a registered device is not even asked for
    // permission again.
    expect(next.firebase.ops()).not.toContain('requestPermission');
  });

  it.each([
    ['permission is denied', { permission: 'denied' as const }],
    ['permission is not yet decided', { permission: 'not_determined' as const }],
    ['there is no token', { token: null }],
  ])('sends nothing when %s, and tries again next start', async (_, firebaseOptions) => {
    const { disk, splash } = boot({ firebase: new FakeFirebase(firebaseOptions) });
    await splash._getSharedData();
    await AppPref.flush();
    expect(storeTokenRequests()).toHaveLength(0);
    // Nothing is stored when a step before the request fails, which is what leaves the
    // registration open for the next start.
    expect(disk.data.has('FCM_TOKEN')).toBe(false);
  });

  it('keeps the registration pending when the server refuses it', async () => {
    server.app.setFaults({ '/public/api/store-token': { status: 503 } });
    const { disk, splash } = boot();
    await splash._getSharedData();
    await AppPref.flush();
    expect(recentLogLines().at(-1)).toMatch(/^Error sending FCM token: /);
    expect(disk.data.has('FCM_TOKEN')).toBe(false);
  });

  it('keeps the registration pending when a 200 carries a page that is not the server’s JSON', async () => {
    server.app.setFaults({ '/public/api/store-token': { body: '<html><body>Down for maintenance</body></html>' } });
    const first = boot();
    await first.splash._getSharedData();
    await AppPref.flush();
    expect(storeTokenRequests()).toHaveLength(1);
    expect(recentLogLines().at(-1)).toMatch(/^Error sending FCM token: /);
    // With nothing stored, the load returns the default passed as its second argument, here
    // `true`, which means still pending.
    expect(await AppPref.loadSharedPref('FCM_TOKEN', true)).toBe(true);
    expect(first.disk.data.has('FCM_TOKEN')).toBe(false);

    // The next start sends it again, and this time the server takes it.
    server.app.setFaults({});
    const next = boot({ stored: Object.fromEntries(first.disk.data) });
    await next.splash._getSharedData();
    await AppPref.flush();
    // The request log runs on across both starts: one request from the first and one from this.
    expect(storeTokenRequests()).toHaveLength(2);
    expect(next.disk.data.get('FCM_TOKEN')).toBe('false');
  });

  it('sends an empty device name when the platform gives none', async () => {
    const { splash } = boot({ model: null });
    await splash._getSharedData();
    expect(storeTokenRequests()).toHaveLength(1);
  });
});

describe('handover', () => {
  // Also runs after a failed test, so fake timers do not carry over into the next one, where real
  // requests would wait on them.
  afterEach(() => jest.useRealTimers());

  // Begins the splash and returns once its fetch has had time to finish. The fake clock has not
  // moved by then, so the whole handover delay still lies ahead.
  async function runUntilFetched(splash: SplashState, leave: jest.Mock) {
    // Timers are faked before `start`, so that the handover delay runs on the fake clock. Ticks,
    // immediates and microtasks stay real, because network replies and promises need them to make
    // progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    splash.start(leave);
    await realDelay(300);
  }

  // The empty fault of the first row lets the request succeed; the others make the fetch fail in
  // different ways, and none of them may keep the user on the splash.
  it.each([
    ['a stored configuration', {}],
    ['a failure status', { status: 500 }],
    ['a body that is not JSON', { body: 'not json' }],
    ['a dropped connection', { drop: true }],
  ])('leaves 2 seconds after the fetch finished, with %s', async (_, fault) => {
    server.app.setFaults({ '/public/api/advertisement': fault });
    const { splash } = boot();
    const leave = jest.fn();
    await runUntilFetched(splash, leave);
    // Stops one millisecond short: at 1999 ms nothing may have happened, and the next millisecond
    // completes the 2000.
    jest.advanceTimersByTime(handoverDelayMs - 1);
    expect(leave).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, ['initialization', 'loadAd', 'showAdIfAvailable']],
    [false, ['initialization', 'loadAd']],
  ])('shows the app-open ad first only when one has loaded (%s)', async (loaded, expected) => {
    const { splash, calls, state } = boot();
    state.loaded = loaded;
    // `leave` writes to the same list as the advertisement calls, which shows that the
    // advertisement is asked for before the page is left.
    const leave = jest.fn(() => calls.push('leave'));
    await runUntilFetched(splash, leave);
    jest.advanceTimersByTime(handoverDelayMs);
    expect(calls).toEqual([...expected, 'leave']);
  });

  it('asks for the configuration at once, but takes the reply in and registers the token once drawn', async () => {
    const { disk, calls, splash } = boot();
    let draw = () => {};
    // The promise runs its function at once, so `draw` already holds the real resolver when the
    // splash starts.
    const drawn = new Promise<void>((resolve) => (draw = resolve));
    const leave = jest.fn();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    splash.start(leave, globalThis, drawn);
    await realDelay(300);
    await AppPref.flush();
    // Only the configuration request has gone out; the token request waits for the first frame.
    expect(server.requests).toEqual(['GET /public/api/advertisement']);
    expect(disk.writes).toEqual([]);
    expect(calls).toEqual([]);
    // Lets the full delay pass with the frame still not drawn, to show that the time alone does
    // not trigger the handover.
    jest.advanceTimersByTime(handoverDelayMs);
    expect(leave).not.toHaveBeenCalled();
    expect(calls).toEqual([]);

    draw();
    await realDelay(300);
    await AppPref.flush();
    expect(calls).toEqual(['initialization', 'loadAd']);
    expect(disk.writes.map(([key]) => key)).toContain('adsKey');
    expect(server.requests).toContain('POST /public/api/store-token');
    // Two seconds from the fetch's end have passed: it leaves once the reply is taken in.
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('does not leave once cancelled', async () => {
    const { splash } = boot();
    const leave = jest.fn();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const cancel = splash.start(leave);
    await realDelay(300);
    // Cancelled after the fetch has had time to finish, when only the handover delay is left to
    // stop.
    cancel();
    // Twice the delay, 4000 ms, so a timer that was still running would have fired by now.
    jest.advanceTimersByTime(handoverDelayMs * 2);
    expect(leave).not.toHaveBeenCalled();
  });
});
