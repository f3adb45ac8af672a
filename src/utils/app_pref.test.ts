/*
 * Exercises AppPref on a fake key-value store that can hold saves back, fail loads and record what
 * was written. `start` creates a new store and boots on it; `restart` flushes and boots again on
 * the same one, so later reads come from stored text instead of the earlier run's memory. Both
 * work through the shared `disk`, which the tests inspect to compare the device's contents with
 * what reads return. The second group starts from stored values with a given number of failing
 * loads, and counts loads to show when another try is made.
 */
import { FakeKeyValueStore } from '../platform/kv_store.fake';
import { bootApp } from '../test/boot';
import { AppPref } from './app_pref';

let disk: FakeKeyValueStore;

function start(initial: Record<string, string> = {}) {
  disk = new FakeKeyValueStore(initial);
  bootApp({ services: { keyValueStore: disk } });
}

async function restart() {
  // Flushing comes first because the next boot gives AppPref a new in-memory copy; a write still
  // waiting in the old one might not be on `disk` when the new one loads.
  await AppPref.flush();
  bootApp({ services: { keyValueStore: disk } });
}

describe('AppPref', () => {
  beforeEach(() => start());

  it('gives the defaults on an empty store', async () => {
    expect(await AppPref.loadSharedPrefString('language')).toBe('');
    expect(await AppPref.loadSharedPrefInt('ads_interval')).toBe(0);
    expect(await AppPref.loadSharedPref('FCM_TOKEN', true)).toBe(true);
    expect(await AppPref.loadSharedPref('darkMode', false)).toBe(false);
  });

  it('loads the stored pairs once, however many reads follow', async () => {
    await Promise.all([AppPref.loadSharedPrefString('a'), AppPref.loadSharedPref('b', false)]);
    await AppPref.loadSharedPrefInt('c');
    expect(disk.loads).toBe(1);
  });

  it('serves a write to the next read before it has been saved', async () => {
    disk.hold();
    void AppPref.sharedPrefString('adsKey', '06');
    void AppPref.sharedPref('darkMode', true);
    void AppPref.sharedPrefInt(5);
    // Reads and writes alike wait for the load before touching memory and continue in the order
    // issued, so the unawaited writes above are already in memory when this read looks.
    expect(await AppPref.loadSharedPrefString('adsKey')).toBe('06');
    expect(await AppPref.loadSharedPref('darkMode', false)).toBe(true);
    expect(await AppPref.loadSharedPrefInt('ads_interval')).toBe(5);
    expect(disk.data.size).toBe(0);
    disk.release();
    await AppPref.flush();
    expect(disk.data.size).toBe(3);
  });

  it('saves writes in the order issued, so the last one wins on the device', async () => {
    disk.hold();
    void AppPref.sharedPrefInt(3);
    void AppPref.sharedPrefString('adsKey', '0');
    void AppPref.sharedPrefInt(2);
    disk.release();
    await restart();
    // Both counter writes reach the device, 3 and then 2: writes of the same key are not merged.
    expect(disk.writes.map(([k]) => k)).toEqual(['ads_interval', 'adsKey', 'ads_interval']);
    expect(await AppPref.loadSharedPrefInt('ads_interval')).toBe(2);
  });

  it('reads every type back with its type after a restart', async () => {
    // Saved as a quoted JSON string, so it decodes to text again and not to an array, which would
    // be ignored as none of the three types.
    void AppPref.sharedPrefString('fav', '[{"vid":1}]');
    void AppPref.sharedPrefString('unity_app_id', '');
    void AppPref.sharedPref('listGrid', true);
    void AppPref.sharedPrefInt(-2);
    await restart();
    expect(await AppPref.loadSharedPrefString('fav')).toBe('[{"vid":1}]');
    expect(await AppPref.loadSharedPrefString('unity_app_id')).toBe('');
    expect(await AppPref.loadSharedPref('listGrid', false)).toBe(true);
    expect(await AppPref.loadSharedPrefInt('ads_interval')).toBe(-2);
    expect(disk.loads).toBe(2);
  });

  it('keeps text that looks like another type as text', async () => {
    void AppPref.sharedPrefString('language', 'true');
    void AppPref.sharedPrefString('adsKey', '5');
    await restart();
    expect(await AppPref.loadSharedPrefString('language')).toBe('true');
    // The device holds "true" with its quotes, which decodes to a string, so a boolean read
    // returns the caller's default.
    expect(await AppPref.loadSharedPref('language', false)).toBe(false);
    expect(await AppPref.loadSharedPrefString('adsKey')).toBe('5');
    expect(await AppPref.loadSharedPrefInt('adsKey')).toBe(0);
  });

  // Each text fails differently: "yes" in quotes decodes to a string, which neither read accepts;
  // bare yes makes JSON.parse throw; 2.5 is not a safe integer.
  it.each([
    ['a value of another type', 'darkMode', '"yes"'],
    ['text that is not JSON', 'darkMode', 'yes'],
    ['a fraction where an integer belongs', 'ads_interval', '2.5'],
  ])('reads %s as absent', async (_, key, text) => {
    start({ [key]: text });
    expect(await AppPref.loadSharedPref(key, true)).toBe(true);
    expect(await AppPref.loadSharedPrefInt(key)).toBe(0);
  });

  it('clears the sleep timer with setSleepTime(false, 0, 0)', async () => {
    await AppPref.setSleepTime(true, 1_700_000_000_000, 7);
    await AppPref.setSleepTime(false, 0, 0);
    await restart();
    expect(await AppPref.loadSharedPref('isTimerOn', true)).toBe(false);
    expect(await AppPref.loadSharedPrefInt('sleepTime')).toBe(0);
    expect(disk.writes.slice(0, 3).map(([k]) => k)).toEqual(['isTimerOn', 'sleepTime', 'sleepTimeID']);
  });
});

describe('AppPref on a device store that cannot be read at first', () => {
  const stored = { darkMode: 'true', adsKey: '"06"', listGrid: 'false' };

  function startFailing(failedLoads: number) {
    start(stored);
    disk.failLoads = failedLoads;
  }

  it('tries the load once more and, when that works, reads the stored values and saves writes', async () => {
    startFailing(1);
    expect(await AppPref.loadSharedPref('darkMode', false)).toBe(true);
    expect(await AppPref.loadSharedPrefString('adsKey')).toBe('06');
    await AppPref.sharedPrefInt(4);
    await AppPref.flush();
    // The first load failed and the immediate second one worked, so the write of 4 needed no
    // further load.
    expect(disk.loads).toBe(2);
    expect(disk.data.get('ads_interval')).toBe('4');
    expect(disk.data.get('darkMode')).toBe('true');
  });

  it('holds writes back while the store stays unreadable, and sends them once a later load works', async () => {
    // Both loads at start and the one the first write retries.
    startFailing(3);
    expect(await AppPref.loadSharedPref('darkMode', false)).toBe(false);
    expect(await AppPref.loadSharedPrefString('adsKey')).toBe('');

    await AppPref.sharedPrefString('adsKey', '1');
    await AppPref.flush();
    expect(await AppPref.loadSharedPrefString('adsKey')).toBe('1');
    expect(disk.writes).toEqual([]);
    expect(disk.data.get('adsKey')).toBe('"06"');

    // This write triggers the fourth load, the first to succeed. The held writes then go out in
    // the order their keys were first held, adsKey before listGrid.
    await AppPref.sharedPref('listGrid', true);
    await AppPref.flush();
    expect(disk.loads).toBe(4);
    expect(disk.writes).toEqual([
      ['adsKey', '"1"'],
      ['listGrid', 'true'],
    ]);
    expect(Object.fromEntries(disk.data)).toEqual({ darkMode: 'true', adsKey: '"1"', listGrid: 'true' });
    // The values it could not read before are there now; its own writes stay newer than the device's.
    expect(await AppPref.loadSharedPref('darkMode', false)).toBe(true);
    expect(await AppPref.loadSharedPrefString('adsKey')).toBe('1');
  });
});
