/*
 * Tests the fakes themselves, since other tests rely on them: which instances are built, and how
 * the configured Firebase and Unity outcomes reach the caller.
 */
import { FakeAdsSdk } from './ads_sdk.fake';
import { createFakeServices } from './fake_services';
import { FakeFirebase } from './firebase.fake';
import { FakeKeyValueStore } from './kv_store.fake';

describe('fake services', () => {
  it('builds fresh fakes each time and keeps the ones a test passes in', () => {
    // Identity is compared, not content: a test must be able to inspect the very store it passed
    // in.
    const disk = new FakeKeyValueStore({ darkMode: 'true' });
    const a = createFakeServices({ keyValueStore: disk });
    const b = createFakeServices();
    expect(a.keyValueStore).toBe(disk);
    expect(b.keyValueStore).not.toBe(disk);
    expect(a.systemUi).not.toBe(b.systemUi);
  });

  it('fake Firebase fails the platform and fallback initialisations as configured', async () => {
    const options = { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p' };
    const fb = new FakeFirebase({ platformInitFails: true });
    // Without options the call stands for the platform initialisation, with options for the
    // fallback; each has its own failure switch, and `fallbackFails` can be turned on between
    // calls.
    await expect(fb.initializeApp()).rejects.toThrow();
    await expect(fb.initializeApp(options)).resolves.toBeUndefined();
    fb.fallbackFails = true;
    await expect(fb.initializeApp(options)).rejects.toThrow();
    // Failed calls are recorded as well, in the order they were made.
    expect(fb.ops()).toEqual(['initializeApp', 'initializeApp(options)', 'initializeApp(options)']);
  });

  it('fake Firebase delivers messages to current listeners only and runs the background handler', async () => {
    const fb = new FakeFirebase({ token: null });
    const seen: unknown[] = [];
    const off = fb.messaging.onMessage((m) => seen.push(m));
    fb.deliverForeground({ id: 1 });
    // After unsubscribing, message 2 must not arrive, so `seen` stays at message 1.
    off();
    fb.deliverForeground({ id: 2 });
    expect(seen).toEqual([{ id: 1 }]);
    const handled: unknown[] = [];
    fb.messaging.setBackgroundMessageHandler(async (m) => {
      handled.push(m);
    });
    await fb.deliverBackground({ id: 3 });
    expect(handled).toEqual([{ id: 3 }]);
    await expect(fb.messaging.getToken()).resolves.toBeNull();
  });

  // `pending` accepts the call and then reports neither way, which lets a test hold Unity in
  // mid-initialisation.
  it.each([
    ['complete', 1, 0],
    ['failed', 0, 1],
    ['pending', 0, 0],
  ] as const)('fake Unity reports %s after accepting', async (unityOutcome, completes, failures) => {
    const ads = new FakeAdsSdk({ unityOutcome });
    const onComplete = jest.fn();
    const onFailed = jest.fn();
    await ads.unity.initialize('g', false, onComplete, onFailed);
    // Gives a callback queued as a microtask one more turn to run before the counts are read.
    await Promise.resolve();
    expect(onComplete).toHaveBeenCalledTimes(completes);
    expect(onFailed).toHaveBeenCalledTimes(failures);
  });

  it('fake Unity refuses the call when told to', async () => {
    const ads = new FakeAdsSdk({ unityRefuses: true, unityOutcome: 'complete' });
    const onComplete = jest.fn();
    await expect(ads.unity.initialize('g', false, onComplete, () => {})).rejects.toThrow();
    // The same extra turn, so that a late `onComplete` would be caught instead of missed.
    await Promise.resolve();
    expect(onComplete).not.toHaveBeenCalled();
    // The refused call is still logged, with its arguments.
    expect(ads.calls).toEqual([{ op: 'unity.initialize', gameId: 'g', testMode: false }]);
  });
});
