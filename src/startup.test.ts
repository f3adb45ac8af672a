/*
 * Runs the start-up sequence against fake Firebase and advertising SDKs and checks the order of
 * its steps, its report, and which failures it survives. A test first calls boot, which installs a
 * new run around the fakes and wraps their entry points, and then passes the installed runtime's
 * services to startUp. The results are read from the returned report, the shared order list and
 * the calls the fakes recorded.
 */
import type { AppConfig } from './config';
import { FakeAdsSdk } from './platform/ads_sdk.fake';
import { FakeFirebase } from './platform/firebase.fake';
import { FakeKeyValueStore } from './platform/kv_store.fake';
import { runtime } from './runtime';
import { startUp } from './startup';
import { bootApp } from './test/boot';
import { recentLogLines } from './utils/log';

const fallback = {
  apiKey: 'k'.repeat(39),
  appId: '1:123456789012:android:0123456789abcdef012345',
  messagingSenderId: '123456789012',
  projectId: 'norvik-test',
};
/**
 * The cast holds as long as startUp reads just these two settings; another one would be undefined
 * here without a type error.
 */
const cfg = { firebaseFallback: fallback, metaTestDeviceId: '00000000-1111-2222-3333-444444444444' } as AppConfig;

function boot(options: { firebase?: FakeFirebase; ads?: FakeAdsSdk; stored?: Record<string, string> } = {}) {
  const firebase = options.firebase ?? new FakeFirebase();
  const ads = options.ads ?? new FakeAdsSdk();
  // The stored texts go into the store unchanged, so a caller must write them as JSON, with the
  // quotes of a string included.
  bootApp({ services: { firebase, ads, keyValueStore: new FakeKeyValueStore(options.stored) } });
  // One timeline across both SDKs, to check the order of the steps.
  const order: string[] = [];
  // The name is recorded before the call, so the list shows when steps begin, not when they
  // finish, and a failing step is listed too. The function is called without its object, so it
  // must not depend on this.
  const trace =
    <A extends unknown[], R>(name: string, fn: (...a: A) => R) =>
    (...a: A) => {
      order.push(name);
      return fn(...a);
    };
  // The wrappers replace the methods before startUp runs, and startUp looks the methods up at the
  // moment it calls them.
  firebase.initializeApp = trace('firebase', firebase.initializeApp);
  const m = firebase.messaging;
  m.setBackgroundMessageHandler = trace('background handler', m.setBackgroundMessageHandler);
  m.onMessage = trace('foreground listener', m.onMessage);
  ads.admob.initialize = trace('admob', ads.admob.initialize);
  ads.unity.initialize = trace('unity', ads.unity.initialize);
  ads.meta.initialize = trace('meta', ads.meta.initialize);
  return { firebase, ads, order };
}

describe('start-up sequence', () => {
  it('brings the services up in their order on a first run', async () => {
    const { ads, order } = boot();
    expect(await startUp(runtime().services, cfg)).toEqual({ firebase: 'platform', unity: 'accepted' });
    // AdMob is started without being awaited, yet its place is fixed: its call goes out before the
    // game id is read, and Meta's follows the awaited Unity call.
    expect(order).toEqual(['firebase', 'background handler', 'foreground listener', 'admob', 'unity', 'meta']);
    // First run: nothing fetched yet, so Unity gets an empty game id.
    expect(ads.calls).toContainEqual({ op: 'unity.initialize', gameId: '', testMode: false });
    expect(ads.calls).toContainEqual({
      op: 'meta.initialize',
      testDeviceId: cfg.metaTestDeviceId,
      advertiserTrackingEnabled: true,
    });
  });

  it('passes the game id an earlier run stored', async () => {
    // The inner quotes belong to the JSON text; the id reaches Unity without them.
    const { ads } = boot({ stored: { unity_app_id: '"5123456"' } });
    await startUp(runtime().services, cfg);
    expect(ads.calls).toContainEqual({ op: 'unity.initialize', gameId: '5123456', testMode: false });
  });

  it('falls back to the built-in options when the platform configuration fails', async () => {
    const firebase = new FakeFirebase({ platformInitFails: true });
    boot({ firebase });
    const report = await startUp(runtime().services, cfg);
    expect(report.firebase).toBe('fallback');
    // The platform attempt passes no options, hence the undefined. The second check of op narrows
    // the type for c.options; after the filter it always holds.
    expect(
      firebase.calls.filter((c) => c.op === 'initializeApp').map((c) => c.op === 'initializeApp' && c.options),
    ).toEqual([undefined, fallback]);
    // Two attempts still give one listener, because registration follows the final outcome.
    expect(firebase.foregroundListenerCount).toBe(1);
  });

  it('goes on without push when the fallback fails too', async () => {
    const firebase = new FakeFirebase({ platformInitFails: true, fallbackFails: true });
    const { order } = boot({ firebase });
    const report = await startUp(runtime().services, cfg);
    expect(report.firebase).toBe('unavailable');
    // Both attempts pass through the same wrapper, so the name appears twice; the handler steps
    // are skipped and the advertising steps still run.
    expect(order).toEqual(['firebase', 'firebase', 'admob', 'unity', 'meta']);
    expect(recentLogLines()).toContain(
      'Firebase init with the fallback configuration failed: Error: explicit options rejected',
    );
  });

  it('goes on without Unity Ads when the call is refused, and ignores AdMob and Meta failures', async () => {
    const ads = new FakeAdsSdk({ unityRefuses: true, admobFails: true, metaFails: true });
    boot({ ads });
    const report = await startUp(runtime().services, cfg);
    expect(report.unity).toBe('refused');
    // Meta is reached although Unity threw, as startUp catches the refusal and carries on. The
    // AdMob and Meta failures are merely logged and have no field in the report.
    expect(ads.ops()).toEqual(['admob.initialize', 'unity.initialize', 'meta.initialize']);
  });

  it('waits for the Unity call to be accepted but not for its completion', async () => {
    // startUp awaits the initialize call itself and passes callbacks that do nothing for its
    // outcome, so an outcome still pending cannot hold it up.
    const ads = new FakeAdsSdk({ unityOutcome: 'pending' });
    boot({ ads });
    await expect(startUp(runtime().services, cfg)).resolves.toEqual({ firebase: 'platform', unity: 'accepted' });
  });

  it('drops foreground messages and initialises Firebase alone for background ones', async () => {
    const { firebase, ads } = boot();
    await startUp(runtime().services, cfg);
    // Taken after start-up, so its own advertising calls do not count.
    const before = ads.calls.length;
    firebase.deliverForeground({ notification: { title: 'News' } });
    await firebase.deliverBackground({ data: { id: '1' } });
    // The background handler brings Firebase up again with no options, and delivery is awaited so
    // that this call has been recorded.
    expect(firebase.calls.at(-1)).toEqual({ op: 'initializeApp', options: undefined });
    expect(ads.calls.length).toBe(before);
  });
});
