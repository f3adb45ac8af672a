import type { KeyValueStorePort } from '../platform/kv_store.port';
import { services } from '../platform/services';
import { log } from './log';
import { PrefKeys } from './pref_keys';

type PrefValue = string | boolean | number;

/**
 * The process-wide copy of the store: loaded once on first access, then every
 * read is served from memory. Writes change the copy at once and reach the
 * device in the order issued, through one chain, so a later write of a key can
 * never be overtaken by an earlier one.
 */
class PrefStore {
  private readonly values = new Map<string, PrefValue>();
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly port: KeyValueStorePort) {}

  async load(): Promise<void> {
    const pairs = await this.port.loadAll();
    for (const [key, text] of Object.entries(pairs)) {
      const value = decode(text);
      if (value !== undefined) this.values.set(key, value);
    }
  }

  get(key: string): PrefValue | undefined {
    return this.values.get(key);
  }

  set(key: string, value: PrefValue): void {
    this.values.set(key, value);
    const text = JSON.stringify(value);
    this.saving = this.saving
      .then(() => this.port.setItem(key, text))
      .catch((error: unknown) => log(`Preference write failed: ${key}: ${String(error)}`));
  }

  /** Resolves when every write issued so far has reached the device. */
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

let instance: Promise<PrefStore> | null = null;

function store(): Promise<PrefStore> {
  if (!instance) {
    const created = new PrefStore(services().keyValueStore);
    instance = created.load().then(
      () => created,
      (error: unknown) => {
        // An unreadable store starts empty rather than stopping the app; the next start tries again.
        log(`Preferences could not be loaded: ${String(error)}`);
        return created;
      },
    );
  }
  return instance;
}

/**
 * Static access to the preferences. A stored value of another type than the
 * one asked for reads as absent, so the caller's default applies.
 */
export const AppPref = {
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

  /** Resolves when the writes issued so far are saved on the device. */
  async flush(): Promise<void> {
    await (await store()).flushed();
  },
};

/** Forgets the loaded copy, as a new process would; tests use it to simulate a restart. */
export function resetAppPrefForRestart(): void {
  instance = null;
}
