import type { KeyValueStorePort } from '../platform/kv_store.port';
import { log } from './log';
import { PrefKeys } from './pref_keys';

type PrefValue = string | boolean | number;

/**
 * Works a held or contested write out again on the value the device really holds (or nothing): for a
 * value that is read, changed and written back, such as the favourites list, whose change is an edit of
 * that value rather than a replacement of it.
 */
export type Rebase = (stored: string | undefined) => string;

/** Told the key whose value changed other than by this run's own write (another window, a failed write). */
export type PrefChangeListener = (key: string) => void;

/**
 * The run's copy of the store: loaded once on first access, then every read is served from memory.
 * Writes change the copy at once and reach the device in the order issued, through one chain, so a
 * later write of a key can never be overtaken by an earlier one.
 *
 * A store that cannot be read is tried once more; if it still fails, the run works from memory and
 * holds its writes back, since writing now could replace values it has never seen. A later write
 * tries the load again, and once it succeeds the held writes go out, a rebased one worked out again on
 * the value loaded. A write the device refuses takes the key back to what the device holds, and the
 * listeners hear of it, so no screen shows a change that was never saved. Values another window of the
 * app writes are taken in as they come.
 */
export class PrefStore {
  private readonly values = new Map<string, PrefValue>();
  /** The stored text of every key as loaded, also of values this app did not write. */
  private readonly texts = new Map<string, string>();
  /** What the device is known to hold: as loaded, as another window wrote it, or as a write of ours left it. */
  private readonly confirmed = new Map<string, string | undefined>();
  /** Writes made while the store was unreadable, in order. */
  private readonly held = new Map<string, { text: string; rebase?: Rebase }>();
  /** The number of each key's newest write: only the newest one's failure takes the key back. */
  private readonly newestWrite = new Map<string, number>();
  /** Writes of each key issued and not yet ended. */
  private readonly inFlight = new Map<string, number>();
  private writes = 0;
  private readonly listeners = new Set<PrefChangeListener>();
  private saving: Promise<void> = Promise.resolve();
  private loading: Promise<void> | null = null;
  private readable = false;

  constructor(private readonly port: KeyValueStorePort) {
    port.subscribe?.((key, text) => this.changedElsewhere(key, text));
  }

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
      this.confirmed.set(key, text);
      // What this run wrote meanwhile is newer than what the device held (a rebased write is worked out again).
      if (this.held.has(key)) continue;
      this.keep(key, text);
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

  /** Hears of values changed other than by this run's own writes; returns the unsubscribe. */
  onChange(listener: PrefChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(key: string, value: PrefValue): void {
    this.values.set(key, value);
    this.setText(key, JSON.stringify(value));
  }

  /**
   * Writes the key's text exactly as given; `get` sees it only if it decodes as one of the three types.
   * With `rebase`, a write held back while the store is unreadable, or one whose key another window has
   * changed since this run last saw it, is worked out again on the device's value before it goes out.
   */
  setText(key: string, text: string, rebase?: Rebase): void {
    this.keep(key, text);
    if (!this.readable) {
      const before = this.held.get(key)?.rebase;
      // Each held change applies to what the ones before it made of the device's value.
      const chained: Rebase | undefined = rebase && (before ? (stored) => rebase(before(stored)) : rebase);
      this.held.set(key, { text, rebase: chained });
      this.saving = this.saving.then(() => this.retryLoad());
      return;
    }
    this.write(key, text, rebase);
  }

  private keep(key: string, text: string | undefined): void {
    if (text === undefined) {
      this.values.delete(key);
      this.texts.delete(key);
      return;
    }
    const value = decode(text);
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    this.texts.set(key, text);
  }

  private write(key: string, text: string, rebase?: Rebase): void {
    const number = ++this.writes;
    this.newestWrite.set(key, number);
    this.inFlight.set(key, (this.inFlight.get(key) ?? 0) + 1);
    let sent = text;
    this.saving = this.saving
      .then(async () => {
        if (rebase && this.port.readItem) {
          // Another window may have written since: the change goes onto what it wrote, not over it.
          const now = (await this.port.readItem(key)) ?? undefined;
          if (now !== this.confirmed.get(key)) {
            this.confirmed.set(key, now);
            sent = rebase(now);
            if (this.newestWrite.get(key) === number) {
              this.keep(key, sent);
              this.tell(key);
            }
          }
        }
        await this.port.setItem(key, sent);
        this.confirmed.set(key, sent);
      })
      .catch((error: unknown) => {
        log(`Preference write failed: ${key}: ${String(error)}`);
        // A later write of the key decides what it holds; without one, back to what the device has.
        if (this.newestWrite.get(key) !== number) return;
        this.keep(key, this.confirmed.get(key));
        this.tell(key);
      })
      .finally(() => this.inFlight.set(key, (this.inFlight.get(key) ?? 1) - 1));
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
    for (const [key, { text, rebase }] of held) {
      const next = rebase ? rebase(this.confirmed.get(key)) : text;
      this.keep(key, next);
      this.write(key, next);
      if (next !== text) this.tell(key);
    }
  }

  private changedElsewhere(key: string, text: string | null): void {
    // A write of ours on its way reads the device again before it goes out, and a rebased one goes onto this.
    if ((this.inFlight.get(key) ?? 0) > 0) return;
    this.confirmed.set(key, text ?? undefined);
    // Not loaded yet: the load reads it; held: worked out again on it once the store can be read.
    if (!this.readable || this.held.has(key)) return;
    this.keep(key, text ?? undefined);
    this.tell(key);
  }

  private tell(key: string): void {
    for (const listener of [...this.listeners]) listener(key);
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

  /**
   * Stores the text as it is, for values kept in their own encoding (the favourites list). With `rebase`, a
   * write that has to wait for the device's value (unreadable at first, or changed by another window) is
   * worked out again on it.
   */
  async sharedPrefText(key: string, text: string, rebase?: Rebase): Promise<void> {
    (await store()).setText(key, text, rebase);
  },

  /** Hears when `key` changes other than by this run's own write: another window, or a write that failed. */
  watch(key: string, listener: () => void): () => void {
    if (!bound) throw new Error('Preferences used before start-up installed the run');
    return bound.onChange((changed) => {
      if (changed === key) listener();
    });
  },

  /** Resolves when the writes issued so far are saved on the device. */
  async flush(): Promise<void> {
    await (await store()).flushed();
  },
};
