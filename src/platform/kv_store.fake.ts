import type { KeyValueStorePort } from './kv_store.port';

/** In-memory store that outlives an `AppPref` reset, so tests can restart the app. */
export class FakeKeyValueStore implements KeyValueStorePort {
  readonly data = new Map<string, string>();
  loads = 0;
  /** How many of the next loads fail, as a device store that cannot be read does. */
  failLoads = 0;
  /** Writes in the order they reached the store. */
  readonly writes: Array<[string, string | null]> = [];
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
    this.data.set(key, value);
    this.writes.push([key, value]);
  }

  async removeItem(key: string): Promise<void> {
    if (this.gate) await this.gate;
    this.data.delete(key);
    this.writes.push([key, null]);
  }
}
