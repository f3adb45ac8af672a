// View counts and push tokens in SQLite. Every statement is prepared once and takes its values as
// parameters; nothing from a request is ever spliced into SQL text.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type ViewKind = 'post' | 'slide';

export interface Store {
  /** Adds catalogue items that have no row yet; existing counts are kept across restarts. */
  seedViews(rows: { vid: string; kind: ViewKind; total: number }[]): void;
  /**
   * Adds one view if the item exists and is of one of the kinds; gives the new total, or undefined. The
   * total is committed before this returns, and the held totals take it from the same statement.
   */
  addView(vid: string, kinds: readonly ViewKind[]): number | undefined;
  /** Every stored total, held in memory: read once when the store opens, then kept by addView. */
  viewTotals(): ReadonlyMap<string, number>;
  /** One row per token: registering again keeps the row and takes the latest device name. */
  saveToken(token: string, deviceName: string): void;
  tokens(): { token: string; device_name: string; updated_at: string }[];
  close(): void;
}

export function openStore(dbPath: string): Store {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.exec(`
    CREATE TABLE IF NOT EXISTS view_counts (
      vid TEXT PRIMARY KEY,
      kind TEXT NOT NULL,
      total INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS device_tokens (
      token TEXT PRIMARY KEY,
      device_name TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
  `);

  const insertView = db.prepare('INSERT OR IGNORE INTO view_counts (vid, kind, total) VALUES (?, ?, ?)');
  const bumpView = db.prepare('UPDATE view_counts SET total = total + 1 WHERE vid = ? AND kind = ? RETURNING total');
  const allViews = db.prepare('SELECT vid, total FROM view_counts');
  const upsertToken = db.prepare(
    `INSERT INTO device_tokens (token, device_name, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET device_name = excluded.device_name, updated_at = excluded.updated_at`,
  );
  const allTokens = db.prepare('SELECT token, device_name, updated_at FROM device_tokens ORDER BY token');

  // Lists are read far more often than views are counted, so the totals are read from the table once and then
  // kept in step by the only writer, this store.
  const totals = new Map<string, number>();
  const loadTotals = () => {
    totals.clear();
    for (const row of allViews.all() as { vid: string; total: number }[]) totals.set(row.vid, row.total);
  };
  loadTotals();

  const insertViews = db.transaction((rows: { vid: string; kind: ViewKind; total: number }[]) => {
    for (const row of rows) insertView.run(row.vid, row.kind, row.total);
  });
  const bump = db.transaction((vid: string, kinds: readonly ViewKind[]): number | undefined => {
    for (const kind of kinds) {
      const row = bumpView.get(vid, kind) as { total: number } | undefined;
      if (row) return row.total;
    }
    return undefined;
  });

  return {
    seedViews(rows) {
      insertViews(rows);
      loadTotals();
    },
    addView(vid, kinds) {
      // Only a committed total is held: if the write fails, nothing changes here either.
      const total = bump(vid, kinds);
      if (total !== undefined) totals.set(vid, total);
      return total;
    },
    viewTotals() {
      return totals;
    },
    saveToken(token, deviceName) {
      upsertToken.run(token, deviceName, new Date().toISOString());
    },
    tokens() {
      return allTokens.all() as { token: string; device_name: string; updated_at: string }[];
    },
    close() {
      db.close();
    },
  };
}
