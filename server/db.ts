// View counts and push tokens: in SQLite for one instance, in PostgreSQL when several instances serve one
// audience. Both databases sit behind one Backend; the Store in front keeps every total in memory, since lists
// are read far more often than views are counted.
import { postgresBackend } from './store_postgres';
import { sqliteBackend } from './store_sqlite';

export type ViewKind = 'post' | 'slide';
export interface ViewRow {
  vid: string;
  kind: ViewKind;
  total: number;
}
export interface ViewTotal {
  vid: string;
  total: number;
}
export interface TokenRow {
  token: string;
  device_name: string;
  updated_at: string;
}
export interface Changes {
  /** Give it back to the next changedSince to learn only what changed after this answer. */
  cursor: string;
  /** The new total of each item counted since the cursor; an item may come again with the same total. */
  changed: ViewTotal[];
}

/** What each database does; a total is committed before addView answers. */
export interface Backend {
  /** Makes the tables if missing and adds the items that have no row yet; existing counts are kept. */
  seedViews(rows: ViewRow[]): Promise<void>;
  /** Adds one view if the item exists and is of one of the kinds; gives the new total, or undefined. */
  addView(vid: string, kinds: readonly ViewKind[]): Promise<number | undefined>;
  /** Totals counted since the cursor, by any instance; without a cursor, every total. */
  changedSince(cursor: string | undefined): Promise<Changes>;
  /** One row per token: registering again keeps the row and takes the latest device name. */
  saveToken(token: string, deviceName: string): Promise<void>;
  tokens(): Promise<TokenRow[]>;
  close(): Promise<void>;
}

export interface Store extends Omit<Backend, 'seedViews'> {
  /** Seeds the catalogue's items, reads every total and, with a refresh period, starts re-reading changes. */
  open(seed: ViewRow[]): Promise<void>;
  /** Every total, held in memory: kept by this instance's views at once and by other instances' on refresh. */
  viewTotals(): ReadonlyMap<string, number>;
  /** Calls `listener` with the held totals that changed, after viewTotals shows them. Gives the unsubscribe. */
  onTotalsChanged(listener: (changed: readonly ViewTotal[]) => void): () => void;
  /** Takes every view counted elsewhere up to now into the held totals. */
  refreshTotals(): Promise<void>;
}

export interface StoreOptions {
  /** SQLite file, or ":memory:"; used when there is no databaseUrl. */
  dbPath: string;
  /** A postgres:// address: the store every instance shares. */
  databaseUrl?: string;
  /** How often views counted by other instances are read, in ms; 0 never. Default 1000 with PostgreSQL, else 0. */
  refreshMs?: number;
  /** A refresh or an idle connection that failed; the store goes on. */
  onError?: (error: Error) => void;
}

export const defaultRefreshMs = 1000;

export function openStore(options: StoreOptions): Store {
  const onError = options.onError ?? (() => undefined);
  const backend = options.databaseUrl ? postgresBackend(options.databaseUrl, onError) : sqliteBackend(options.dbPath);
  const refreshMs = options.refreshMs ?? (options.databaseUrl ? defaultRefreshMs : 0);

  const totals = new Map<string, number>();
  const listeners = new Set<(changed: readonly ViewTotal[]) => void>();
  let cursor: string | undefined;
  let timer: NodeJS.Timeout | undefined;
  let closed = false;

  // Counts only grow, so a total older than the one held (an answer overtaken by a later one) is not taken.
  const take = (rows: readonly ViewTotal[]) => {
    const changed = rows.filter(({ vid, total }) => !(total <= (totals.get(vid) ?? -1)));
    for (const { vid, total } of changed) totals.set(vid, total);
    if (changed.length > 0) for (const listener of listeners) listener(changed);
  };

  // Refreshes take turns, so the cursor only moves with what was taken.
  let refreshing: Promise<void> = Promise.resolve();
  const refreshTotals = () => {
    const next = refreshing.then(async () => {
      const changes = await backend.changedSince(cursor);
      cursor = changes.cursor;
      take(changes.changed);
    });
    refreshing = next.catch(() => undefined);
    return next;
  };
  const schedule = () => {
    if (closed || refreshMs <= 0) return;
    timer = setTimeout(() => {
      refreshTotals().then(schedule, (error: Error) => {
        onError(error);
        schedule();
      });
    }, refreshMs);
    // A pending refresh alone does not keep the process running.
    timer.unref();
  };

  return {
    async open(seed) {
      await backend.seedViews(seed);
      await refreshTotals();
      schedule();
    },
    async addView(vid, kinds) {
      // Only a committed total is held: if the write fails, nothing changes here either.
      const total = await backend.addView(vid, kinds);
      if (total !== undefined) take([{ vid, total }]);
      return total;
    },
    viewTotals: () => totals,
    onTotalsChanged(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    refreshTotals,
    changedSince: (since) => backend.changedSince(since),
    saveToken: (token, deviceName) => backend.saveToken(token, deviceName),
    tokens: () => backend.tokens(),
    async close() {
      closed = true;
      clearTimeout(timer);
      await refreshing;
      await backend.close();
    },
  };
}
