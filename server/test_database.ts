// PostgreSQL for the server tests: TEST_DATABASE_URL names a server (npm test starts a throwaway cluster and sets
// it), and each caller gets a database of its own there. Without one, the PostgreSQL cases are skipped, loudly.
import pg from 'pg';

export const testDatabaseUrl = process.env.TEST_DATABASE_URL || undefined;

/** Why the PostgreSQL cases cannot run here, or undefined when they can. */
export const noDatabaseReason = testDatabaseUrl
  ? undefined
  : process.env.TEST_DATABASE_SKIP ||
    'TEST_DATABASE_URL is not set (npm test starts a throwaway PostgreSQL cluster and sets it)';

/** Prints that `what` is skipped against PostgreSQL, and why, when it is. */
export function warnIfNoDatabase(what: string) {
  if (noDatabaseReason) console.warn(`SKIPPED: ${what} against PostgreSQL: ${noDatabaseReason}`);
}

let made = 0;

export interface TestDatabase {
  url: string;
  query<Row extends pg.QueryResultRow>(sql: string, params?: unknown[]): Promise<Row[]>;
  drop(): Promise<void>;
}

async function onServer<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** A new, empty database on the test server. */
export async function freshDatabase(): Promise<TestDatabase> {
  if (!testDatabaseUrl) throw new Error(noDatabaseReason);
  // A name made here of digits only: a database name cannot be a query parameter.
  const name = `norvik_${process.pid}_${Date.now()}_${made++}`;
  await onServer(testDatabaseUrl, (client) => client.query(`CREATE DATABASE ${name}`));
  const address = new URL(testDatabaseUrl);
  address.pathname = `/${name}`;
  const url = address.toString();
  return {
    url,
    query: async <Row extends pg.QueryResultRow>(sql: string, params: unknown[] = []) =>
      onServer(url, async (client) => (await client.query<Row>(sql, params)).rows),
    drop: async () => {
      await onServer(testDatabaseUrl, (client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
    },
  };
}
