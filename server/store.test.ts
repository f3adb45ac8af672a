/*
 * Runs the same cases over the SQLite and the PostgreSQL store, some through a started server and
 * HTTP, others on store objects directly. eachStore registers a group per store and passes it a
 * maker; the group's own hooks call that maker before each test, so no counts or tokens carry
 * over. The maker's result holds settings for a server or a store, a way to read the token table
 * past the server, and the clean-up. Servers and stores must close before their database is
 * dropped, and the shared temporary directory goes last.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { ServerOptions } from './app';
import { seedCatalogue } from './catalogue';
import { openStore, type Store, type StoreOptions, type ViewRow, type ViewTotal } from './db';
import { freshDatabase, noDatabaseReason, type TestDatabase, warnIfNoDatabase } from './test_database';
import { getJson, raw, type Running, start } from './test_support';

/**
 * Replaced before each test, so it may be read only inside a hook or a test, not while the groups
 * are being registered.
 */
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvik-store-'));
});
// Hooks of inner groups run before this one, so their servers and stores have let go of the SQLite
// file by the time its directory is removed.
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** One database of a kind, empty, made for one test. */
interface Made {
  server: Pick<ServerOptions, 'dbPath' | 'databaseUrl'>;
  store: Pick<StoreOptions, 'dbPath' | 'databaseUrl'>;
  /**
   * Reads the table itself rather than asking the server, so a test sees what was really stored.
   * Rows come sorted by token, which lets expected lists be written in a fixed order.
   */
  tokenRows(): Promise<{ token: string; device_name: string }[]>;
  drop(): Promise<void>;
}

/**
 * Only picks a path; the file appears once a server or store opens it. Everything opened from one
 * result therefore shares the same file, which the restart and two-store cases rely on.
 */
const sqlite = async (): Promise<Made> => {
  const dbPath = path.join(dir, 'store.sqlite');
  return {
    server: { dbPath },
    store: { dbPath },
    // Opens a second, read-only connection while the server still holds its own. The table must
    // already exist, so this works only after a server or store has been started on the path.
    tokenRows: async () => {
      const db = new Database(dbPath, { readonly: true });
      try {
        return db.prepare('SELECT token, device_name FROM device_tokens ORDER BY token').all() as {
          token: string;
          device_name: string;
        }[];
      } finally {
        db.close();
      }
    },
    // The file goes with the temporary directory, so nothing is left to do here.
    drop: async () => undefined,
  };
};

const postgres = async (): Promise<Made> => {
  const db: TestDatabase = await freshDatabase();
  return {
    server: { databaseUrl: db.url },
    store: { dbPath: ':memory:', databaseUrl: db.url },
    // Byte order matches how SQLite sorts text by default, so one expected list fits both stores
    // whatever the database's collation is.
    tokenRows: () => db.query('SELECT token, device_name FROM device_tokens ORDER BY token COLLATE "C"'),
    drop: () => db.drop(),
  };
};

warnIfNoDatabase('the store tests');
// The same cases over both stores; PostgreSQL's are skipped, with the reason printed above, when none is at hand.
const stores: [string, () => Promise<Made>, boolean][] = [
  ['SQLite', sqlite, false],
  ['PostgreSQL', postgres, noDatabaseReason !== undefined],
];
/**
 * The body runs while tests are being collected, so it may pass the maker on but must call it only
 * from hooks or tests. Hooks of a skipped group don't run, so no PostgreSQL database is asked for
 * when none is at hand.
 */
const eachStore = (title: string, body: (make: () => Promise<Made>) => void) => {
  for (const [kind, make, skip] of stores) (skip ? describe.skip : describe)(`${title} (${kind})`, () => body(make));
};

const post = (base: string, path: string) => getJson(base + path, { method: 'POST' });
/**
 * Compares vids as text because a record may carry its vid as a number or a string. Gives
 * undefined when the post is not in the list.
 */
const findPost = async (base: string, vid: string) => {
  const { body } = await getJson(`${base}/public/api/get_posts?count=100`);
  return body.posts.find((p: { vid: unknown }) => String(p.vid) === vid);
};
const findSlide = async (base: string, vid: string) => {
  const { body } = await getJson(`${base}/public/api/get_slide`);
  return body.posts.find((p: { vid: unknown }) => String(p.vid) === vid);
};

eachStore('view counts', (make) => {
  let server: Running;
  let made: Made;
  beforeEach(async () => {
    made = await make();
    server = await start(made.server);
  });
  // The server closes first, so the database is no longer in use by it when it is dropped.
  afterEach(async () => {
    await server.close();
    await made.drop();
  });

  // One post whose count is a number and one whose count is text, so both JSON types are kept.
  const numberCounted = seedCatalogue.posts.find((p) => typeof p.total_views === 'number')!;
  // Both are looked up at collection time because the it.each table below needs them before any
  // hook has run.
  const textCounted = seedCatalogue.posts.find((p) => typeof p.total_views === 'string')!;

  it.each([
    ['a count sent as a number', numberCounted],
    ['a count sent as text', textCounted],
  ])('adds one view per call and shows it in later lists, keeping %s', async (_name, item) => {
    const vid = String(item.vid);
    // A new database is seeded with the catalogue's count, so the first view must answer one more
    // than this. A count of '12' gives 12 here, then replies of 13, 14 and 15.
    const start = Number(item.total_views);
    for (let i = 1; i <= 3; i++) {
      const reply = await post(server.base, `/public/api/item_view_count/${vid}`);
      // The reply to a view is a number for both items; only the lists keep the catalogue's type.
      expect(reply).toMatchObject({ status: 200, body: { status: 'ok', total_views: start + i } });
    }
    const listed = await findPost(server.base, vid);
    // Strict equality tells '15' from 15, so a list that changed the JSON type fails even when the
    // count is right.
    expect(listed.total_views).toStrictEqual(typeof item.total_views === 'string' ? String(start + 3) : start + 3);
    // The category list must agree with the full one in both value and type.
    const { body } = await getJson(`${server.base}/public/api/get_category_posts?id=${item.cat_id}`);
    expect(body.posts.find((p: { vid: unknown }) => String(p.vid) === vid).total_views).toStrictEqual(
      listed.total_views,
    );
  });

  // Both routes have to add to the same row: a slide starting at 7 answers 8 on the slider
  // counter, then 9 on the item counter, and the slide list shows 9. Separate tallies would answer
  // 8 twice.
  it('counts slides on the slider counter, and on the item counter once kept as a favourite', async () => {
    const slide = seedCatalogue.slides[0];
    const vid = String(slide.vid);
    const start = Number(slide.total_views);
    expect((await post(server.base, `/public/api/slider_view_count/${vid}`)).body.total_views).toBe(start + 1);
    expect((await post(server.base, `/public/api/item_view_count/${vid}`)).body.total_views).toBe(start + 2);
    expect((await findSlide(server.base, vid)).total_views).toBe(start + 2);
  });

  it('leaves other items alone', async () => {
    const [first, second] = seedCatalogue.posts;
    await post(server.base, `/public/api/item_view_count/${first.vid}`);
    expect((await findPost(server.base, String(second.vid))).total_views).toStrictEqual(second.total_views);
  });

  // None of these names an item that its counter takes. The encoded SQL case decodes to 1001' OR
  // '1'='1, which would match rows if it were spliced into the statement, and the 300-digit vid is
  // far beyond what a number can hold exactly.
  it.each([
    ['an unknown number', '/public/api/item_view_count/999999'],
    ['a word', '/public/api/item_view_count/abc'],
    ['SQL in the vid', '/public/api/item_view_count/1001%27%20OR%20%271%27%3D%271'],
    ['a post on the slider counter', `/public/api/slider_view_count/${seedCatalogue.posts[0].vid}`],
    ['zero on the slider counter', '/public/api/slider_view_count/0'],
    ['a 300-digit vid', `/public/api/item_view_count/${'9'.repeat(300)}`],
  ])('answers %s with a 404 JSON error', async (_name, path) => {
    const reply = await post(server.base, path);
    expect(reply.status).toBe(404);
    expect(reply.body.status).toBe('error');
  });
});

// No server is started in the hooks, because the test starts two in turn on the same database.
eachStore('view counts in a database', (make) => {
  let made: Made;
  beforeEach(async () => {
    made = await make();
  });
  afterEach(() => made.drop());

  it('survive a restart and are not reset to the catalogue values', async () => {
    const vid = String(seedCatalogue.posts[4].vid);
    const first = await start(made.server);
    const { body } = await post(first.base, `/public/api/item_view_count/${vid}`);
    await post(first.base, `/public/api/item_view_count/${vid}`);
    await first.close();

    // Starting again seeds again, and seeding must leave rows that already exist alone.
    const second = await start(made.server);
    try {
      const again = await post(second.base, `/public/api/item_view_count/${vid}`);
      // The body holds the total after the first view. From 10 that is 11, the second view makes
      // 12 and the one after the restart 13, which is 11 + 2. A reset to the catalogue value would
      // answer 11 again.
      expect(again.body.total_views).toBe(body.total_views + 2);
      expect(Number((await findPost(second.base, vid)).total_views)).toBe(body.total_views + 2);
    } finally {
      await second.close();
    }
  });
});

eachStore('push tokens', (make) => {
  let server: Running;
  let made: Made;
  beforeEach(async () => {
    made = await make();
    server = await start(made.server);
  });
  afterEach(async () => {
    await server.close();
    await made.drop();
  });

  const rows = () => made.tokenRows();
  // Takes the body as raw text, so cases can send broken escapes and repeated fields that an
  // encoder would never produce.
  const register = (body: string, type = 'application/x-www-form-urlencoded') =>
    getJson(`${server.base}/public/api/store-token`, { method: 'POST', headers: { 'content-type': type }, body });

  it('keeps one row per token with the latest device name', async () => {
    expect(await register('device_token=tok-A&device_name=Pixel%207')).toMatchObject({
      status: 200,
      body: { status: 'ok' },
    });
    await register('device_token=tok-B&device_name=Galaxy');
    // The same token again updates its row, so two rows remain after three calls and the first
    // carries the later name.
    await register('device_token=tok-A&device_name=Pixel%208');
    expect(await rows()).toEqual([
      { token: 'tok-A', device_name: 'Pixel 8' },
      { token: 'tok-B', device_name: 'Galaxy' },
    ]);
  });

  it('stores tokens with quotes and other SQL characters as plain text', async () => {
    // Spliced into SQL, this would end the statement and drop the table, and reading the rows back
    // would then fail.
    const token = "x'); DROP TABLE device_tokens; --";
    await register(new URLSearchParams({ device_token: token, device_name: 'Robert"s phone' }).toString());
    expect(await rows()).toEqual([{ token, device_name: 'Robert"s phone' }]);
  });

  it('treats a field called __proto__ as any other unknown field', async () => {
    expect((await register('__proto__=x&device_token=tok-D')).status).toBe(200);
    expect(await rows()).toEqual([{ token: 'tok-D', device_name: '' }]);
  });

  // The usual-length token has 4 + 6 × 27 = 166 characters. The other sits exactly on the limit of
  // 1024; the refusals below include 1025, so both sides of the limit are held.
  it.each([
    ['a token of the usual length', `fcm:${'A1b2-_'.repeat(27)}`],
    ['a token of the longest length taken', 't'.repeat(1024)],
  ])('stores %s', async (_name, token) => {
    expect((await register(new URLSearchParams({ device_token: token }).toString())).status).toBe(200);
    expect(await rows()).toEqual([{ token, device_name: '' }]);
  });

  it('accepts a device without a model name', async () => {
    expect((await register('device_token=tok-C')).status).toBe(200);
    expect(await rows()).toEqual([{ token: 'tok-C', device_name: '' }]);
  });

  // Missing, blank or repeated fields give 422; broken escapes, control characters and overlong
  // tokens give 400; a body over the limit gives 413. With the 13 characters of the field name and
  // equals sign, the 5000-character token makes 5013 bytes and fails on body size, while the
  // 4000-character one makes 4013, passes that check and fails on token length.
  it.each([
    ['no token', 'device_name=Pixel', 422],
    ['an empty token', 'device_token=&device_name=Pixel', 422],
    ['a blank token', 'device_token=%20%20&device_name=Pixel', 422],
    ['the token twice', 'device_token=a&device_token=b', 422],
    ['the name twice', 'device_token=a&device_name=x&device_name=y', 422],
    ['an empty body', '', 422],
    ['a broken percent escape', 'device_token=%E0%A4%A&device_name=x', 400],
    ['an escape that is not hex', 'device_token=%ZZ', 400],
    ['a body over the size limit', `device_token=${'t'.repeat(5000)}`, 413],
    ['a token with a line break', 'device_token=tok%0AX-Injected%3A%201&device_name=Pixel', 400],
    ['a token with a NUL', 'device_token=tok%00A', 400],
    ['a token with a tab', 'device_token=tok%09A', 400],
    ['a token with DEL', 'device_token=tok%7FA', 400],
    ['a token with a C1 control', 'device_token=tok%C2%85A', 400],
    ['a token longer than any push token', `device_token=${'t'.repeat(1025)}`, 400],
    ['a 4 KB token under the body limit', `device_token=${'t'.repeat(4000)}`, 400],
  ])('refuses %s with a JSON error and stores nothing', async (_name, body, status) => {
    const reply = await register(body);
    expect(reply.status).toBe(status);
    expect(reply.body.status).toBe('error');
    // A refusal must leave no row at all, not even one with a shortened or cleaned token.
    expect(await rows()).toEqual([]);
  });

  // The second body is cut-off JSON and the third is valid JSON that is not an object. Only the
  // 4xx range is checked, so the exact status may differ between them.
  it.each([
    ['text/plain', 'device_token=abc'],
    ['application/json', '{"device_token":'],
    ['application/json', '"just text"'],
  ])('refuses a %s body %p with a 4xx JSON error', async (type, body) => {
    const reply = await register(body, type);
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect(reply.body.status).toBe('error');
    expect(await rows()).toEqual([]);
  });

  // A chunked body announces no length, so the limit has to hold while the bytes arrive, not by a
  // look at a header.
  it('refuses an oversized body sent in pieces without a length, and keeps serving', async () => {
    const reply = await raw(server.port, '/public/api/store-token', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'transfer-encoding': 'chunked' },
      body: `device_token=${'z'.repeat(20000)}`,
    });
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.body.toString()).status).toBe('error');
    // A further request to the same server shows that the refusal did not bring it down.
    expect((await getJson(`${server.base}/public/api/advertisement`)).status).toBe(200);
  });
});

/**
 * Holds both kinds and a total of 0, so a store that took zero for a missing count would be
 * caught.
 */
const seed: ViewRow[] = [
  { vid: '1', kind: 'post', total: 5 },
  { vid: '2', kind: 'slide', total: 0 },
  { vid: '3', kind: 'post', total: 7 },
];
/**
 * Keys totals by vid, so results of successive reads can be spread over one another, with the
 * later read winning.
 */
const totalsOf = (changes: { changed: ViewTotal[] }) =>
  Object.fromEntries(changes.changed.map(({ vid, total }) => [vid, total]));

/**
 * Checks first and then every 10 ms, so it returns at once when the condition already holds. The
 * throw makes a change that never arrives fail with a clear message.
 */
async function until(done: () => boolean) {
  for (const started = Date.now(); !done(); ) {
    if (Date.now() - started > 10_000) throw new Error('not reached in 10 s');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

eachStore('one database under two stores', (make) => {
  let made: Made;
  let opened: Store[];
  const open = async (options: Partial<StoreOptions> = {}) => {
    const store = openStore({ ...made.store, ...options });
    // Noted before it is opened, so a store whose opening fails is still closed afterwards. A
    // second store seeds the same rows again, which must not disturb counts already there.
    opened.push(store);
    await store.open(seed);
    return store;
  };
  beforeEach(async () => {
    made = await make();
    opened = [];
  });
  afterEach(async () => {
    for (const store of opened) await store.close();
    await made.drop();
  });

  // Views alternate between the stores, 100 each. From 5, the sorted answers must be 6 to 205
  // without a gap; a lost update would show as a repeated total.
  it('counts 200 concurrent views exactly, each answered with a total of its own', async () => {
    const [a, b] = [await open(), await open()];
    // The index stays with each total so that the answers given by the first store can be picked
    // out below.
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        (i % 2 === 0 ? a : b).addView('1', ['post']).then((total) => ({ i, total })),
      ),
    );
    const totals = answers.map(({ total }) => total!).sort((x, y) => x - y);
    expect(totals).toEqual(Array.from({ length: 200 }, (_, i) => 6 + i));
    // Answers can arrive out of order; the held total is the highest of them, not the last.
    const highestOfA = Math.max(...answers.filter(({ i }) => i % 2 === 0).map(({ total }) => total!));
    expect(a.viewTotals().get('1')).toBe(highestOfA);
    // Until it refreshes, a store may not know of views the other counted last. Afterwards both
    // must hold 5 + 200 = 205.
    await Promise.all([a.refreshTotals(), b.refreshTotals()]);
    expect([a.viewTotals().get('1'), b.viewTotals().get('1')]).toEqual([205, 205]);
  });

  it('tells what changed since a cursor: the counted items with their new totals', async () => {
    const [a, b] = [await open(), await open()];
    // Without a cursor every row is reported, which gives a newcomer its full starting state.
    const first = await b.changedSince(undefined);
    expect(totalsOf(first)).toEqual({ 1: 5, 2: 0, 3: 7 });
    await a.addView('1', ['post']);
    await a.addView('1', ['post']);
    await a.addView('2', ['slide']);
    // In SQLite the seeded rows have change number 0, so the first cursor is 1. The three views
    // take 1, 2 and 3, and this read finds item 1 at 2 and item 2 at 3.
    const second = await b.changedSince(first.cursor);
    // Matches loosely because item 3 may be reported again: PostgreSQL's cursor stays at the
    // oldest transaction still running, so rows can be read twice.
    expect(totalsOf(second)).toMatchObject({ 1: 7, 2: 1 });
    const third = await b.changedSince(second.cursor);
    // An item may come again, but never with a total other than its latest.
    const latest = { 1: 7, 2: 1, 3: 7 };
    expect({ ...totalsOf(first), ...totalsOf(second) }).toEqual(latest);
    expect({ ...totalsOf(first), ...totalsOf(second), ...totalsOf(third) }).toEqual(latest);
  });

  it("takes the other store's views into its held totals on its own, and tells its listeners", async () => {
    const a = await open();
    // Only this store gets the short refresh interval; the test never calls refreshTotals, so the
    // new total has to arrive by the store's own timer.
    const b = await open({ refreshMs: 20 });
    const heard: ViewTotal[] = [];
    // Listening starts before the view is counted, so the change cannot slip past unheard.
    b.onTotalsChanged((changed) => heard.push(...changed));
    await a.addView('3', ['post']);
    await until(() => b.viewTotals().get('3') === 8);
    // Exactly one entry: items whose totals stayed the same are not announced, and the change is
    // not told twice.
    expect(heard).toEqual([{ vid: '3', total: 8 }]);
  });

  it.each([
    ['an unknown item', '999', ['post', 'slide'] as const],
    ['a post counted as a slide', '1', ['slide'] as const],
    ['a slide counted as a post', '2', ['post'] as const],
  ])('refuses %s and changes nothing', async (_name, vid, kinds) => {
    const a = await open();
    const before = await a.changedSince(undefined);
    expect(await a.addView(vid, kinds)).toBeUndefined();
    // Laying the later read over the earlier one allows an item to be reported again, as long as
    // its total is still the seeded one.
    expect({ ...totalsOf(before), ...totalsOf(await a.changedSince(before.cursor)) }).toEqual({ 1: 5, 2: 0, 3: 7 });
    expect(Object.fromEntries(a.viewTotals())).toEqual({ 1: 5, 2: 0, 3: 7 });
  });
});

// Applies to SQLite alone, so it stands outside eachStore and builds its file by hand.
describe('a SQLite file from before counts carried a change number', () => {
  it('keeps its counts and reports the changes counted from then on', async () => {
    const dbPath = path.join(dir, 'old.sqlite');
    const old = new Database(dbPath);
    // These tables lack the updated_seq column, and item 2 is left out so that opening has both
    // old rows to keep and a new one to add.
    old.exec(`
      CREATE TABLE view_counts (vid TEXT PRIMARY KEY, kind TEXT NOT NULL, total INTEGER NOT NULL DEFAULT 0);
      CREATE TABLE device_tokens (token TEXT PRIMARY KEY, device_name TEXT NOT NULL, updated_at TEXT NOT NULL);
      INSERT INTO view_counts VALUES ('1', 'post', 42), ('3', 'post', 9);
    `);
    old.close();
    const store = openStore({ dbPath });
    try {
      await store.open(seed);
      // Items 1 and 3 keep 42 and 9 over the seed's 5 and 7, while item 2 comes in from the seed
      // with 0.
      expect(Object.fromEntries(store.viewTotals())).toEqual({ 1: 42, 2: 0, 3: 9 });
      const { cursor } = await store.changedSince(undefined);
      expect(await store.addView('3', ['post'])).toBe(10);
      // Rows from the old file get change number 0, so the cursor is 1. The view on item 3 takes
      // number 1 and is the only row reported, at 9 + 1 = 10.
      expect(totalsOf(await store.changedSince(cursor))).toEqual({ 3: 10 });
    } finally {
      await store.close();
    }
  });
});
