import type { KeyValueStorePort } from '../platform/kv_store.port';
import { log } from './log';
import { PrefKeys } from './pref_keys';

type PrefValue = string | boolean | number;

/**
 * The run's copy of the store: loaded once on first access, then every read is served from memory.
 * Writes change the copy at once and reach the device in the order issued, through one chain, so a
 * later write of a key can never be overtaken by an earlier one.
 *
 * A store that cannot be read is tried once more; if it still fails, the run works from memory and
 * holds its writes back, since writing now could replace values it has never seen. A later write
 * tries the load again, and once it succeeds the held writes go out.
 */
export class PrefStore {
  private readonly values = new Map<string, PrefValue>();
  /** The stored text of every key as loaded, also of values this app did not write. */
  private readonly texts = new Map<string, string>();
  /** Writes made while the store was unreadable, in order. */
  private readonly held = new Map<string, string>();
  private saving: Promise<void> = Promise.resolve();
  private loading: Promise<void> | null = null;
  private readable = false;

  constructor(private readonly port: KeyValueStorePort) {}

  /** Settles when the first load has ended, however it ended. */
  ready(): Promise<void> {
    this.loading ??= this.firstLoad();
    return this.loading;
  }

  private async firstLoad(): Promise<void> {
    try {
      await this.loadOnce();
    } catch (first) {
      log(`Preferences could not be loaded, trying again: ${String(first)}`);
      try {
        await this.loadOnce();
      } catch (error) {
        log(`Preferences could not be loaded; changes are kept for this run only: ${String(error)}`);
      }
    }
  }

  private async loadOnce(): Promise<void> {
    const pairs = await this.port.loadAll();
    for (const [key, text] of Object.entries(pairs)) {
      // What this run wrote meanwhile is newer than what the device held.
      if (this.held.has(key)) continue;
      this.texts.set(key, text);
      const value = decode(text);
      if (value !== undefined) this.values.set(key, value);
    }
    this.readable = true;
  }

  get(key: string): PrefValue | undefined {
    return this.values.get(key);
  }

  /** The key's text as it was loaded from the device, or as this run last wrote it. */
  storedText(key: string): string | undefined {
    return this.texts.get(key);
  }

  /** Whether the device's values were read, so writes reach it. */
  get isReadable(): boolean {
    return this.readable;
  }

  set(key: string, value: PrefValue): void {
    this.values.set(key, value);
    this.setText(key, JSON.stringify(value));
  }

  /** Writes the key's text exactly as given; `get` sees it only if it decodes as one of the three types. */
  setText(key: string, text: string): void {
    const value = decode(text);
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    this.texts.set(key, text);
    if (!this.readable) {
      this.held.set(key, text);
      this.saving = this.saving.then(() => this.retryLoad());
      return;
    }
    this.write(key, text);
  }

  private write(key: string, text: string): void {
    this.saving = this.saving
      .then(() => this.port.setItem(key, text))
      .catch((error: unknown) => log(`Preference write failed: ${key}: ${String(error)}`));
  }

  private async retryLoad(): Promise<void> {
    if (this.readable || this.held.size === 0) return;
    try {
      await this.loadOnce();
    } catch (error) {
      log(`Preferences still unreadable; ${this.held.size} change(s) held back: ${String(error)}`);
      return;
    }
    const held = [...this.held];
    this.held.clear();
    for (const [key, text] of held) this.write(key, text);
  }

  /** Resolves when every write issued so far has reached the device (or been held back). */
  flushed(): Promise<void> {
    return this.saving;
  }
}

// Typed values are kept as JSON text: "true", "5", "\"text\"". Text that is not
// JSON of one of the three types was not written by this app and is ignored.
function decode(text: string): PrefValue | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  } catch {
    // not ours
  }
  return undefined;
}

// The run's store, handed over when the run is installed.
let bound: PrefStore | null = null;

async function store(): Promise<PrefStore> {
  if (!bound) throw new Error('Preferences used before start-up installed the run');
  const prefs = bound;
  await prefs.ready();
  return prefs;
}

/**
 * Static access to the preferences. A stored value of another type than the
 * one asked for reads as absent, so the caller's default applies.
 */
export const AppPref = {
  /** Start-up (and each test's boot) hands in the run's store; every later call uses it. */
  bind(prefs: PrefStore): void {
    bound = prefs;
  },

  async loadSharedPrefString(key: string): Promise<string> {
    const value = (await store()).get(key);
    return typeof value === 'string' ? value : '';
  },

  async sharedPrefString(key: string, value: string): Promise<void> {
    (await store()).set(key, value);
  },

  async loadSharedPref(key: string, defaultValue: boolean): Promise<boolean> {
    const value = (await store()).get(key);
    return typeof value === 'boolean' ? value : defaultValue;
  },

  async sharedPref(key: string, value: boolean): Promise<void> {
    (await store()).set(key, value);
  },

  async loadSharedPrefInt(key: string): Promise<number> {
    const value = (await store()).get(key);
    return typeof value === 'number' ? value : 0;
  },

  /** The only integer written through here is the pacing counter. */
  async sharedPrefInt(value: number): Promise<void> {
    (await store()).set(PrefKeys.adsInterval, Math.trunc(value));
  },

  async setSleepTime(on: boolean, time: number, id: number): Promise<void> {
    const s = await store();
    s.set(PrefKeys.isTimerOn, on);
    s.set(PrefKeys.sleepTime, Math.trunc(time));
    s.set(PrefKeys.sleepTimeID, Math.trunc(id));
  },

  /** The key's stored text exactly as the device holds it (or as last written); undefined when absent. */
  async loadSharedPrefText(key: string): Promise<string | undefined> {
    return (await store()).storedText(key);
  },

  /** Stores the text as it is, for values kept in their own encoding (the favourites list). */
  async sharedPrefText(key: string, text: string): Promise<void> {
    (await store()).setText(key, text);
  },

  /** Resolves when the writes issued so far are saved on the device. */
  async flush(): Promise<void> {
    await (await store()).flushed();
  },
};
