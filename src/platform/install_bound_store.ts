import { installBoundKeys } from '../utils/pref_keys';
import type { KeyValueStorePort } from './kv_store.port';

/** A small text file of the app's own: its whole content read and written at once. */
export interface TextFile {
  /** The content; null when there is no file. */
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

function parsePairs(text: string | null): Record<string, string> {
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  } catch {
    // A file cut short: what it held is asked for again (the registration runs once more).
    return {};
  }
}

/**
 * The preferences store with the install-bound keys kept apart, in `file`, which the backup rules leave
 * out; every other key (favourites, settings) stays in `main`, which may travel to a new phone. A copy of an
 * install-bound key in `main` (restored from a backup, or written by an older version) is never read, and
 * is removed.
 */
export function withInstallBoundKeys(main: KeyValueStorePort, file: TextFile): KeyValueStorePort {
  const bound = new Set(installBoundKeys);
  let own: Record<string, string> = {};
  const save = () => file.write(JSON.stringify(own));
  return {
    async loadAll() {
      const [pairs, text] = await Promise.all([main.loadAll(), file.read()]);
      own = Object.fromEntries(Object.entries(parsePairs(text)).filter(([key]) => bound.has(key)));
      const shared: Record<string, string> = {};
      for (const [key, value] of Object.entries(pairs)) {
        if (!bound.has(key)) shared[key] = value;
        else void main.removeItem(key).catch(() => {});
      }
      return { ...shared, ...own };
    },
    async setItem(key, value) {
      if (!bound.has(key)) return main.setItem(key, value);
      own = { ...own, [key]: value };
      await save();
    },
    async removeItem(key) {
      if (!bound.has(key)) return main.removeItem(key);
      const { [key]: _gone, ...rest } = own;
      own = rest;
      await save();
    },
  };
}
