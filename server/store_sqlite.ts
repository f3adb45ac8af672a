// View counts and push tokens in one SQLite file, for a single instance. Every statement is prepared once and
// takes its values as parameters; nothing from a request is ever spliced into SQL text.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { Backend, TokenRow, ViewKind } from './db';

export function sqliteBackend(dbPath: string): Backend {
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
  // Files written before counts carried a change number get the column; their rows count as unchanged.
  const columns = db.prepare('PRAGMA table_info(view_counts)').all() as { name: string }[];
  if (!columns.some((column) => column.name === 'updated_seq')) {
    db.exec('ALTER TABLE view_counts ADD COLUMN updated_seq INTEGER NOT NULL DEFAULT 0');
  }
  db.exec('CREATE INDEX IF NOT EXISTS view_counts_updated ON view_counts (updated_seq)');

  const insertView = db.prepare('INSERT OR IGNORE INTO view_counts (vid, kind, total) VALUES (?, ?, ?)');
  // Writes to one file take turns, so the next change number is taken inside the writing statement.
  const bumpView = db.prepare(
    `UPDATE view_counts SET total = total + 1,
       updated_seq = (SELECT COALESCE(MAX(updated_seq), 0) + 1 FROM view_counts)
     WHERE vid = ? AND kind = ? RETURNING total`,
  );
  const changedViews = db.prepare('SELECT vid, total, updated_seq AS seq FROM view_counts WHERE updated_seq >= ?');
  const upsertToken = db.prepare(
    `INSERT INTO device_tokens (token, device_name, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET device_name = excluded.device_name, updated_at = excluded.updated_at`,
  );
  const allTokens = db.prepare('SELECT token, device_name, updated_at FROM device_tokens ORDER BY token');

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
    async seedViews(rows) {
      insertViews(rows);
    },
    async addView(vid, kinds) {
      return bump(vid, kinds);
    },
    async changedSince(cursor) {
      // Change numbers are committed in the order they are taken, so the cursor is the next one not yet seen.
      const from = cursor === undefined ? 0 : Number(cursor);
      const rows = changedViews.all(from) as { vid: string; total: number; seq: number }[];
      let next = from;
      for (const row of rows) next = Math.max(next, row.seq + 1);
      return { cursor: String(next), changed: rows.map(({ vid, total }) => ({ vid, total })) };
    },
    async saveToken(token, deviceName) {
      upsertToken.run(token, deviceName, new Date().toISOString());
    },
    async tokens() {
      return allTokens.all() as TokenRow[];
    },
    async close() {
      db.close();
    },
  };
}
