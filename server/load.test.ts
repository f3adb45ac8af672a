// Many clients at once, on real loopback connections: counts stay exact, tokens stay one row each, bad
// requests are refused without harming the rest, and a killed server keeps every count it acknowledged.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { seedCatalogue } from './catalogue';
import { raw, type RawReply, type Running, start, startProcess } from './test_support';

/**
 * Each test gets a folder of its own, so no database file carries over. These file-level hooks
 * wrap the ones inside the describe blocks: the folder exists before a server opens its database
 * there, and it is removed only after that server has closed.
 */
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvik-load-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Runs `count` tasks with at most `width` under way at once; results in task order. */
async function inParallel<T>(count: number, width: number, task: (i: number) => Promise<T>): Promise<T[]> {
  const results: T[] = new Array(count);
  let next = 0;
  // Checking `next` and taking the index happen with no await between them, so two workers can
  // never run the same task. A worker takes another index as soon as its task ends, which keeps
  // the load near `width` until the tasks run out.
  const worker = async () => {
    while (next < count) {
      const i = next++;
      results[i] = await task(i);
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, count) }, worker));
  return results;
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * Opens a second, read-only connection to the file while the server still holds its own, so the
 * test sees what is stored and not only what the server replies. The finally closes it even when
 * the query throws.
 */
const readRows = <T>(dbPath: string, sql: string, ...params: string[]): T[] => {
  const db = new Database(dbPath, { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
};
/**
 * The item has to be among the posts this one request returns, or `find` gives undefined and the
 * read throws. Both ids are turned into strings, so a number and its text form match.
 */
const totalIn = async (base: string, vid: unknown) => {
  const reply = await fetch(`${base}/public/api/get_posts?count=100`);
  expect(reply.status).toBe(200);
  const { posts } = await reply.json();
  return Number(posts.find((p: { vid: unknown }) => String(p.vid) === String(vid)).total_views);
};
const form = { 'content-type': 'application/x-www-form-urlencoded' };

describe('under load', () => {
  let server: Running;
  let dbPath: string;
  beforeEach(async () => {
    dbPath = path.join(dir, 'norvik.sqlite');
    // The database is a file rather than in memory because `readRows` opens the same path from the
    // test's side.
    server = await start({ dbPath });
  });
  afterEach(() => server.close());

  it('adds exactly 200 for 200 view posts for one item sent at once, each reply with its own total', async () => {
    const item = seedCatalogue.posts[3];
    const before = Number(item.total_views);
    const replies = await Promise.all(
      range(0, 200).map(() => raw(server.port, `/public/api/item_view_count/${item.vid}`, { method: 'POST' })),
    );
    expect(replies.map((r) => r.status)).toEqual(range(0, 200).map(() => 200));
    const totals = replies.map((r) => JSON.parse(r.body.toString()).total_views).sort((a, b) => a - b);
    // Sorted, the replies must form an unbroken run. Starting from 500 they would be 501 to 700;
    // two posts that read the same old total would show up as a repeated number and a gap, even if
    // the final total happened to look right.
    expect(totals).toEqual(range(before + 1, 200));
    expect(await totalIn(server.base, item.vid)).toBe(before + 200);
    expect(readRows(dbPath, 'SELECT total FROM view_counts WHERE vid = ?', String(item.vid))).toEqual([
      { total: before + 200 },
    ]);
  });

  it('adds exactly 200 for a slide counted on both of its counters at once', async () => {
    const slide = seedCatalogue.slides[1];
    const before = Number(slide.total_views);
    const replies = await Promise.all(
      range(0, 200).map((i) =>
        raw(server.port, `/public/api/${i % 2 ? 'item' : 'slider'}_view_count/${slide.vid}`, { method: 'POST' }),
      ),
    );
    expect(replies.every((r) => r.status === 200)).toBe(true);
    const { posts } = await (await fetch(`${server.base}/public/api/get_slide`)).json();
    expect(Number(posts.find((p: { vid: unknown }) => String(p.vid) === String(slide.vid)).total_views)).toBe(
      before + 200,
    );
  });

  it('keeps 100 rows for 1,000 registrations of 100 tokens, each with a device name sent for it', async () => {
    // Each token is sent ten times under different names: `tok-7` comes with Device 7, 107, 207
    // and so on up to 907. With 100 requests under way, registrations of the same token can
    // overlap.
    const statuses = await inParallel(1000, 100, (i) =>
      raw(server.port, '/public/api/store-token', {
        method: 'POST',
        headers: form,
        body: new URLSearchParams({ device_token: `tok-${i % 100}`, device_name: `Device ${i}` }).toString(),
      }).then((r) => r.status),
    );
    expect(statuses.filter((s) => s !== 200)).toEqual([]);
    const rows = readRows<{ token: string; device_name: string }>(
      dbPath,
      'SELECT token, device_name FROM device_tokens ORDER BY token',
    );
    expect(rows).toHaveLength(100);
    expect(new Set(rows.map((r) => r.token))).toEqual(new Set(range(0, 100).map((i) => `tok-${i}`)));
    for (const row of rows) {
      // Any of a token's ten names may be the one kept, so only the match is checked: Device 307
      // gives 307 % 100 = 7, which must equal the 7 left of `tok-7` after its first four
      // characters. The token stands on both sides so that a failure names the row.
      const sent = Number(/^Device (\d+)$/.exec(row.device_name)![1]);
      expect([row.token, sent % 100]).toEqual([row.token, Number(row.token.slice(4))]);
    }
  });

  it('refuses malformed and oversized bodies among good requests, and counts only the good ones', async () => {
    const vid = String(seedCatalogue.posts[5].vid);
    const before = Number(seedCatalogue.posts[5].total_views);
    const counter = `/public/api/item_view_count/${vid}`;
    // A chunked body announces no length in its headers, so its size can only be found while it is
    // being read.
    const chunked = { ...form, 'transfer-encoding': 'chunked' };
    // [what, path, headers, body, status]
    const bad: [string, string, Record<string, string>, string, number][] = [
      ['a broken escape', '/public/api/store-token', form, 'device_token=%E0%A4%A', 400],
      ['an escape that is not hex', '/public/api/store-token', form, 'device_token=%ZZ&device_name=x', 400],
      ['broken JSON', '/public/api/store-token', { 'content-type': 'application/json' }, '{"device_token":', 400],
      ['an unsupported type', '/public/api/store-token', { 'content-type': 'application/xml' }, '<t>x</t>', 415],
      ['a form without a token', '/public/api/store-token', form, 'device_name=Pixel', 422],
      ['a 64 KB form', '/public/api/store-token', form, `device_token=${'t'.repeat(65_536)}`, 413],
      ['a 1 MB form', '/public/api/store-token', form, `device_token=${'t'.repeat(1 << 20)}`, 413],
      ['a 256 KB form in chunks', '/public/api/store-token', chunked, `device_token=${'t'.repeat(1 << 18)}`, 413],
      ['a broken form on a counter', counter, form, 'x=%zz', 400],
      ['a 1 MB form on a counter', counter, form, `x=${'y'.repeat(1 << 20)}`, 413],
    ];
    const rounds = 20;
    type Sent = { what: string; expected: number; reply: RawReply };
    // Each round holds the ten bad requests and two good ones, so 20 rounds make 240 requests.
    // With 24 under way at once, about two rounds overlap and good requests run beside refused
    // ones.
    const requests = range(0, rounds).flatMap((round) => [
      ...bad.map(([what, address, headers, body, expected]) => ({ what, address, headers, body, expected })),
      { what: 'a view', address: counter, headers: {}, body: '', expected: 200 },
      {
        what: 'a registration',
        address: '/public/api/store-token',
        headers: form,
        body: `device_token=good-${round}`,
        expected: 200,
      },
    ]);
    const sent: Sent[] = await inParallel(requests.length, 24, async (i) => {
      const { what, address, headers, body, expected } = requests[i];
      const reply = await raw(server.port, address, { method: 'POST', headers, body });
      return { what, expected, reply };
    });
    expect(sent.map((s) => [s.what, s.reply.status])).toEqual(sent.map((s) => [s.what, s.expected]));
    for (const { reply } of sent.filter((s) => s.expected !== 200)) {
      expect(JSON.parse(reply.body.toString())).toEqual({ status: 'error', message: expect.any(String) });
    }
    // Each round also sends two bad forms to this same counter. Those 40 posts must add nothing,
    // leaving exactly one view per round.
    expect(await totalIn(server.base, vid)).toBe(before + rounds);
    const tokens = readRows<{ token: string }>(dbPath, 'SELECT token FROM device_tokens ORDER BY token');
    // Both sides are sorted as text, where `good-10` comes before `good-2`; numeric order would
    // not match.
    expect(tokens.map((t) => t.token).sort()).toEqual(
      range(0, rounds)
        .map((r) => `good-${r}`)
        .sort(),
    );
    expect((await raw(server.port, '/public/api/get_slide')).status).toBe(200);
  });
});

describe('a server killed while views are being counted', () => {
  it('reopens its database with every count it acknowledged', async () => {
    const dbPath = path.join(dir, 'norvik.sqlite');
    const item = seedCatalogue.posts[7];
    const before = Number(item.total_views);
    // The server runs as a process of its own here, because SIGKILL ends a whole process and gives
    // it no chance to run any shutdown code.
    const first = await startProcess({ DB_PATH: dbPath });

    let sent = 0;
    let acknowledged = 0;
    let inFlight = 0;
    let inFlightAtKill = 0;
    let killed = false;
    const width = 50;
    const limit = 5000;
    const client = async () => {
      while (!killed && sent < limit) {
        // Counted before the request leaves, so `sent` can never be lower than the number of posts
        // the server received.
        sent++;
        inFlight++;
        try {
          const reply = await fetch(`${first.base}/public/api/item_view_count/${item.vid}`, { method: 'POST' });
          // A post counts as acknowledged only once its whole body has been read. If the
          // connection breaks after the status line, reading the body throws and the post stays
          // unacknowledged.
          if (reply.status === 200 && (await reply.json()).status === 'ok') acknowledged++;
        } catch {
          // the connection died with the server: not acknowledged
        } finally {
          inFlight--;
        }
        // This runs after the finally, so `inFlight` no longer includes this client's own post. No
        // await separates the test from setting `killed`, so a single client sends the signal; the
        // others leave their loops once their current post settles.
        if (acknowledged >= 200 && !killed) {
          killed = true;
          inFlightAtKill = inFlight;
          first.child.kill('SIGKILL');
        }
      }
    };
    await Promise.all(range(0, width).map(client));
    expect(await first.ended).toBe('SIGKILL');
    // The kill came while other posts were still on their way.
    expect(inFlightAtKill).toBeGreaterThan(0);
    expect(acknowledged).toBeGreaterThanOrEqual(200);

    const second = await startProcess({ DB_PATH: dbPath });
    try {
      const added = (await totalIn(second.base, item.vid)) - before;
      // A view may be stored and its reply lost in the kill, so the total can exceed the
      // acknowledged count but never fall below it. With 210 acknowledged and 255 sent, anything
      // from 210 to 255 passes.
      expect(added).toBeGreaterThanOrEqual(acknowledged);
      expect(added).toBeLessThanOrEqual(sent);
    } finally {
      second.child.kill('SIGTERM');
      await second.ended;
    }
  }, 60_000);
});
