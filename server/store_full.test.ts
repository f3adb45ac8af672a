/*
 * Checks what clients are told when the store fails to write, and that the server recovers. The db
 * module is replaced by one whose stores are real except that their two writes reject while a
 * shared error is set. One server serves all cases; each sets the error, sends a request, clears
 * the error and sends the same request again.
 */
import Database from 'better-sqlite3';

import { seedCatalogue } from './catalogue';
import type { Store } from './db';
import { raw, type Running, start } from './test_support';

// The error the store's next writes fail with; a disk cannot be filled on purpose here.
let mockFailure: Error | undefined;
// Jest lifts this call above the imports, so the server picks up the replaced module. A factory
// lifted like that may use outer variables only if their names begin with mock.
jest.mock('./db', () => {
  const actual = jest.requireActual('./db');
  return {
    ...actual,
    openStore: (...args: unknown[]): Store => {
      const store: Store = actual.openStore(...args);
      // Looks at the shared error on each call, not when the store is opened, so a running server
      // can be switched between failing and working.
      const failing =
        <A extends unknown[], R>(write: (...a: A) => Promise<R>) =>
        (...a: A) =>
          mockFailure ? Promise.reject(mockFailure) : write(...a);
      // Other methods are inherited from the real store; binding keeps the two wrapped ones
      // running on it too.
      return Object.assign(Object.create(store), {
        addView: failing(store.addView.bind(store)),
        saveToken: failing(store.saveToken.bind(store)),
      });
    },
  };
});

const coded = (message: string, code: string) => Object.assign(new Error(message), { code });
const vid = String(seedCatalogue.posts[0].vid);
const writes: [string, string, Record<string, string>, string | undefined][] = [
  ['a counted view', `/public/api/item_view_count/${vid}`, {}, undefined],
  [
    'a push token',
    '/public/api/store-token',
    { 'content-type': 'application/x-www-form-urlencoded' },
    'device_token=tok-full&device_name=Pixel',
  ],
];

describe('a store that cannot write', () => {
  let server: Running;
  beforeAll(async () => {
    server = await start();
  });
  afterAll(() => server.close());
  // Clears the error even when a case stops halfway, so it cannot leak into the next.
  afterEach(() => {
    mockFailure = undefined;
  });

  // [what failed, the status, the error; a 503 says when to come back]
  it.each<[string, number, Error]>([
    ['a full SQLite database', 503, new Database.SqliteError('database or disk is full', 'SQLITE_FULL')],
    ['a full disk', 503, coded('ENOSPC: no space left on device, write', 'ENOSPC')],
    ['a full PostgreSQL disk', 503, coded('could not extend file: No space left on device', '53100')],
    ['a corrupt database', 500, new Database.SqliteError('database disk image is malformed', 'SQLITE_CORRUPT')],
  ])('answers posts over %s with %i', async (_name, status, error) => {
    const later = status === 503;
    for (const [, path, headers, body] of writes) {
      mockFailure = error;
      const reply = await raw(server.port, path, { method: 'POST', headers, body });
      // The path is in the pair so that a failure shows which of the two writes it was.
      expect([path, reply.status]).toEqual([path, status]);
      // Whole seconds above zero with a 503, and no such header at all with a 500.
      expect(reply.headers['retry-after']).toEqual(later ? expect.stringMatching(/^[1-9][0-9]*$/) : undefined);
      expect(reply.headers['cache-control']).toBe('no-store');
      expect(JSON.parse(reply.body.toString())).toEqual({ status: 'error', message: expect.any(String) });
      expect(reply.body.toString()).not.toContain(error.message);
      // Once there is room again the same request goes through.
      mockFailure = undefined;
      expect((await raw(server.port, path, { method: 'POST', headers, body })).status).toBe(200);
    }
  });
});
