import type { KeyValueStorePort } from './kv_store.port';

/** In-memory store that outlives an `AppPref` reset, so tests can restart the app. */
export class FakeKeyValueStore implements KeyValueStorePort {
  readonly data = new Map<string, string>();
  loads = 0;
  /** How many of the next loads fail, as a device store that cannot be read does. */
  failLoads = 0;
  /** Writes in the order they reached the store. */
  readonly writes: Array<[string, string | null]> = [];
  /** Refuses the writes of the keys it holds, as a full store does (a browser's QuotaExceededError). */
  readonly refusedKeys = new Set<string>();
  private readonly watchers = new Set<(key: string, value: string | null) => void>();
  /** While set, writes wait for `release()`, to test reads before a save. */
  private gate: Promise<void> | null = null;
  private open: (() => void) | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  hold(): void {
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    this.open?.();
    this.gate = null;
    this.open = null;
  }

  async loadAll(): Promise<Record<string, string>> {
    this.loads += 1;
    if (this.failLoads > 0) {
      this.failLoads -= 1;
      throw new Error('device store cannot be read');
    }
    return Object.fromEntries(this.data);
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.gate) await this.gate;
    if (this.refusedKeys.has(key)) throw new Error(`QuotaExceededError: ${key} not written`);
    this.data.set(key, value);
    this.writes.push([key, value]);
  }

  async removeItem(key: string): Promise<void> {
    if (this.gate) await this.gate;
    this.data.delete(key);
    this.writes.push([key, null]);
  }

  async readItem(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  subscribe(listener: (key: string, value: string | null) => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  /** Another window of the app writes the key (null: removes it); this one hears of it as a browser tells. */
  writeElsewhere(key: string, value: string | null): void {
    if (value === null) this.data.delete(key);
    else this.data.set(key, value);
    for (const watcher of [...this.watchers]) watcher(key, value);
  }
}
