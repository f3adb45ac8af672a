// View counts and push tokens in PostgreSQL, shared by every instance that serves one audience. Values always
// travel as query parameters; the connection address is a setting and is never logged.
import pg from 'pg';

import type { Backend, TokenRow } from './db';

// Instances starting together would race to make the same tables; a lock of this number takes them in turn.
const schemaLock = 73_120_461;

export function postgresBackend(databaseUrl: string, onError: (error: Error) => void): Backend {
  const pool = new pg.Pool({ connectionString: databaseUrl, max: 10, connectionTimeoutMillis: 10_000 });
  // An idle connection the server drops would otherwise end the process.
  pool.on('error', onError);

  return {
    async seedViews(rows) {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        await client.query('SELECT pg_advisory_xact_lock($1)', [schemaLock]);
        // Each row carries the transaction that last counted it, so an instance can ask what changed.
        await client.query(`
          CREATE TABLE IF NOT EXISTS view_counts (
            vid TEXT PRIMARY KEY,
            kind TEXT NOT NULL,
            total BIGINT NOT NULL DEFAULT 0,
            updated_xid xid8 NOT NULL DEFAULT pg_current_xact_id()
          );
          CREATE INDEX IF NOT EXISTS view_counts_updated ON view_counts (updated_xid);
          CREATE TABLE IF NOT EXISTS device_tokens (
            token TEXT PRIMARY KEY,
            device_name TEXT NOT NULL,
            updated_at TEXT NOT NULL
          );
        `);
        await client.query(
          `INSERT INTO view_counts (vid, kind, total)
           SELECT * FROM unnest($1::text[], $2::text[], $3::bigint[])
           ON CONFLICT (vid) DO NOTHING`,
          [rows.map((row) => row.vid), rows.map((row) => row.kind), rows.map((row) => row.total)],
        );
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    async addView(vid, kinds) {
      // One statement: the row lock makes concurrent views take turns, and it commits before it answers.
      const { rows } = await pool.query<{ total: string }>(
        `UPDATE view_counts SET total = total + 1, updated_xid = pg_current_xact_id()
         WHERE vid = $1 AND kind = ANY($2::text[]) RETURNING total`,
        [vid, kinds],
      );
      return rows.length > 0 ? Number(rows[0].total) : undefined;
    },
    async changedSince(cursor) {
      // Transactions below the snapshot's xmin have all ended, so each is either seen now or was seen before;
      // anything still running then has an id of at least xmin and is read again next time.
      const { rows } = await pool.query<{ next: string; vid: string | null; total: string | null }>(
        `WITH snapshot AS (SELECT pg_snapshot_xmin(pg_current_snapshot()) AS xmin)
         SELECT snapshot.xmin::text AS next, v.vid, v.total
         FROM snapshot LEFT JOIN view_counts v ON v.updated_xid >= $1::xid8`,
        [cursor ?? '0'],
      );
      const changed = rows.flatMap((row) => (row.vid === null ? [] : [{ vid: row.vid, total: Number(row.total) }]));
      return { cursor: rows[0].next, changed };
    },
    async saveToken(token, deviceName) {
      await pool.query(
        `INSERT INTO device_tokens (token, device_name, updated_at) VALUES ($1, $2, $3)
         ON CONFLICT (token) DO UPDATE SET device_name = excluded.device_name, updated_at = excluded.updated_at`,
        [token, deviceName, new Date().toISOString()],
      );
    },
    async tokens() {
      // Byte order, as SQLite sorts, whatever collation the database was made with.
      const { rows } = await pool.query<TokenRow>(
        'SELECT token, device_name, updated_at FROM device_tokens ORDER BY token COLLATE "C"',
      );
      return rows;
    },
    async close() {
      await pool.end();
    },
  };
}
