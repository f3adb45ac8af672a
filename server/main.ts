// Starts the sample server: `npx tsx server/main.ts`. PORT (default 8080) and HOST (default 127.0.0.1)
// choose the address; DB_PATH the SQLite file (default server/data/norvik.sqlite), or DATABASE_URL a PostgreSQL
// database shared by several instances, each reading the others' views every COUNTS_REFRESH_MS (default 1000);
// LOG=1 prints one line per request. PUBLIC_BASE is the address media addresses in replies are built on (default
// the listening address); ALLOWED_ORIGINS, comma-separated, the origins whose pages may call the server (default
// the Expo development server's). HEADERS_TIMEOUT_MS, REQUEST_TIMEOUT_MS, IDLE_TIMEOUT_MS, KEEP_ALIVE_TIMEOUT_MS
// and MAX_CONNECTIONS bound each connection (defaults in limits.ts). The web build in dist/ is served at "/"
// when present.
import path from 'node:path';

import { createServer } from './app';
import { limitsFromEnv } from './limits';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const allowedOrigins = process.env.ALLOWED_ORIGINS?.split(',')
  .map((origin) => origin.trim())
  .filter((origin) => origin !== '');
const refreshMs = process.env.COUNTS_REFRESH_MS;

async function main() {
  const app = createServer({
    webRoot: path.join(__dirname, '..', 'dist'),
    dbPath: process.env.DB_PATH || undefined,
    databaseUrl: process.env.DATABASE_URL || undefined,
    countsRefreshMs: /^[0-9]{1,9}$/.test(refreshMs ?? '') ? Number(refreshMs) : undefined,
    logger: process.env.LOG === '1',
    publicBase: process.env.PUBLIC_BASE || undefined,
    allowedOrigins: allowedOrigins?.length ? allowedOrigins : undefined,
    limits: limitsFromEnv(process.env),
  });
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  console.log(`Norvik sample server: http://${host}:${actualPort}/`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Norvik sample server could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
