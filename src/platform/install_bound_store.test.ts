/*
 * Tests the wrapper that splits preferences between a shared store and a file belonging to one
 * install. A fake store and an in-memory file stand on either side of it, so each test can look at
 * both after a call. `loadAll()` comes first where both sides are used, because it fills the
 * wrapper's own copy of the file's pairs, which later writes build on.
 */
import { PrefKeys } from '../utils/pref_keys';
import type { TextFile } from './install_bound_store';
import { withInstallBoundKeys } from './install_bound_store';
import { FakeKeyValueStore } from './kv_store.fake';

/** The install's own file, as the phone holds it; null: no file (a fresh install, or a restored phone). */
function installFile(text: string | null = null) {
  // The port closes over this object, so a test sees the new content through `file.text` after
  // each write.
  const file = { text, writes: 0 };
  const port: TextFile = {
    read: async () => file.text,
    write: async (next) => {
      file.text = next;
      file.writes++;
    },
  };
  return { file, port };
}

/**
 * Stored values are text, so the flag is the string `false`; a bare boolean in the file would be
 * dropped on reading.
 */
const registered = JSON.stringify(false);

describe('preferences with the install-bound keys kept apart', () => {
  it('does not take the push registration flag from a backup restored onto another phone', async () => {
    // The shared store came back from the old phone; the install's file did not travel.
    const restored = new FakeKeyValueStore({
      [PrefKeys.fcmToken]: registered,
      [PrefKeys.fav]: '[1]',
      darkMode: 'true',
    });
    const store = withInstallBoundKeys(restored, installFile().port);
    const loaded = await store.loadAll();
    expect(loaded).toEqual({ [PrefKeys.fav]: '[1]', darkMode: 'true' });
    // The old phone's copy is gone, so no later read can find it.
    await Promise.resolve();
    // `loadAll()` starts this removal without waiting for it, so the result alone does not prove
    // it happened.
    expect(restored.data.has(PrefKeys.fcmToken)).toBe(false);
  });

  it('keeps the flag in the install file and everything else in the shared store, and reads both back', async () => {
    const shared = new FakeKeyValueStore();
    const { file, port } = installFile();
    const store = withInstallBoundKeys(shared, port);
    await store.loadAll();
    await store.setItem(PrefKeys.fcmToken, registered);
    await store.setItem(PrefKeys.fav, '[2]');
    expect(shared.data.has(PrefKeys.fcmToken)).toBe(false);
    expect(shared.data.get(PrefKeys.fav)).toBe('[2]');
    expect(JSON.parse(file.text!)).toEqual({ [PrefKeys.fcmToken]: registered });

    // A second wrapper over the same store and file acts as a restart: it begins with no pairs in
    // memory, so the flag can only come from the file.
    const nextRun = withInstallBoundKeys(shared, port);
    expect(await nextRun.loadAll()).toEqual({ [PrefKeys.fav]: '[2]', [PrefKeys.fcmToken]: registered });
    await nextRun.removeItem(PrefKeys.fcmToken);
    expect(JSON.parse(file.text!)).toEqual({});
  });

  it.each([
    ['cut short', '{"FCM_TOKEN": "fal'],
    ['not an object', '["FCM_TOKEN"]'],
    ['a value that is not text', '{"FCM_TOKEN": false}'],
    ['a key that is not install-bound', '{"fav": "[3]"}'],
  ])('reads an install file %s as holding nothing', async (_what, text) => {
    // The first two texts are refused whole, by the JSON parser and by the array check. The other
    // two parse, but their only pair is filtered out, for its value or for its key.
    const store = withInstallBoundKeys(new FakeKeyValueStore(), installFile(text).port);
    expect(await store.loadAll()).toEqual({});
  });
});
