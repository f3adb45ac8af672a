// Two server processes on one PostgreSQL database, as several instances behind a load balancer run.
import { seedCatalogue } from './catalogue';
import { freshDatabase, noDatabaseReason, type TestDatabase, warnIfNoDatabase } from './test_database';
import { getJson, type ServerProcess, startProcess } from './test_support';

warnIfNoDatabase('the tests of two instances on one database');

/**
 * Each process gets this period as COUNTS_REFRESH_MS, and listsEventually polls at half of it,
 * every 50 ms.
 */
const refreshMs = 100;
const post = seedCatalogue.posts[2];
const vid = String(post.vid);
const seeded = Number(post.total_views);

const count = (server: ServerProcess, id = vid) =>
  getJson(`${server.base}/public/api/item_view_count/${id}`, { method: 'POST' });
const listed = async (server: ServerProcess, id = vid) => {
  const { body } = await getJson(`${server.base}/public/api/get_posts?count=100`);
  return Number(body.posts.find((p: { vid: unknown }) => String(p.vid) === id).total_views);
};
/**
 * Reads the row itself, past whatever either server holds in memory. An item without a row makes
 * this throw, so call it after a view has been counted.
 */
const stored = async (db: TestDatabase, id = vid) =>
  Number((await db.query<{ total: string }>('SELECT total FROM view_counts WHERE vid = $1', [id]))[0].total);

/** Waits until `server` lists `expected` for the item; a bound far above the refresh period, not a speed check. */
async function listsEventually(server: ServerProcess, expected: number, id = vid) {
  let seen = await listed(server, id);
  // The update clause is empty because the body both waits and reads again. Running out of time
  // does not throw here; the expect below then fails and shows the last total seen.
  for (const started = Date.now(); seen !== expected && Date.now() - started < 10_000; ) {
    await new Promise((resolve) => setTimeout(resolve, refreshMs / 2));
    seen = await listed(server, id);
  }
  expect(seen).toBe(expected);
}

(noDatabaseReason ? describe.skip : describe)('two instances on one PostgreSQL database', () => {
  let db: TestDatabase;
  let running: ServerProcess[];
  // Recorded in running as soon as it is up, so afterEach can end it even when a test fails half
  // way.
  const instance = async () => {
    const server = await startProcess({ DATABASE_URL: db.url, COUNTS_REFRESH_MS: String(refreshMs) });
    running.push(server);
    return server;
  };
  beforeEach(async () => {
    db = await freshDatabase();
    running = [];
  });
  afterEach(async () => {
    // Both codes are null only while a process still runs, so one that a test killed itself is
    // passed over. Waiting for the end comes before the drop, so no instance still uses the
    // database then.
    for (const server of running)
      if (server.child.exitCode === null && server.child.signalCode === null) {
        server.child.kill('SIGKILL');
        await server.ended;
      }
    await db.drop();
  });

  it("add exactly 200 for 200 concurrent views split across both, and each lists the other's", async () => {
    const [a, b] = await Promise.all([instance(), instance()]);
    const replies = await Promise.all(Array.from({ length: 200 }, (_, i) => count(i % 2 === 0 ? a : b)));
    expect(replies.every((reply) => reply.status === 200)).toBe(true);
    // With every total handed out once, the sorted replies run from seeded + 1 to seeded + 200.
    // Two views that read the same old total would show as a repeated number.
    const totals = replies.map((reply) => reply.body.total_views as number).sort((x, y) => x - y);
    expect(totals).toEqual(Array.from({ length: 200 }, (_, i) => seeded + 1 + i));
    expect(await stored(db)).toBe(seeded + 200);
    await listsEventually(a, seeded + 200);
    await listsEventually(b, seeded + 200);
  }, 60_000);

  it("show a view counted by one in the other's next lists, however often the list was read before", async () => {
    const [a, b] = await Promise.all([instance(), instance()]);
    const other = String(seedCatalogue.posts[3].vid);
    const before = await listed(b, other);
    // Held and validated by b first, so a stale copy would be what it has at hand.
    await listed(b, other);
    expect((await count(a, other)).body.total_views).toBe(before + 1);
    await listsEventually(b, before + 1, other);
    // The total goes up by two from b's first reading only if b adds to the shared count, not to a
    // copy of its own.
    expect((await count(b, other)).body.total_views).toBe(before + 2);
    await listsEventually(a, before + 2, other);
  }, 60_000);

  it('lose no acknowledged view when one is killed while views are posted', async () => {
    const [a, b] = await Promise.all([instance(), instance()]);
    let acknowledged = 0;
    let sent = 0;
    let killed = false;
    // Ten clients post one after another to a until it is gone; a is killed once 100 views are acknowledged.
    const client = async () => {
      for (;;) {
        // Raised before the request, while acknowledged waits for a 200, so the two bound what the
        // database may hold.
        sent++;
        try {
          const reply = await count(a);
          if (reply.status === 200) acknowledged++;
        } catch {
          return;
        }
        // Nothing is awaited between the test and the flag, so just one of the ten clients sends
        // the kill.
        if (acknowledged >= 100 && !killed) {
          killed = true;
          a.child.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 10 }, client));
    expect(await a.ended).toBe('SIGKILL');
    const total = (await stored(db)) - seeded;
    // A view can be stored although its reply died with the process, so the total may exceed the
    // acknowledged ones. Each client stops at its first failed request, so if all replies were
    // 200, sent is acknowledged plus 10.
    expect(total).toBeGreaterThanOrEqual(acknowledged);
    expect(total).toBeLessThanOrEqual(sent);
    await listsEventually(b, seeded + total);
    expect((await count(b)).body.total_views).toBe(seeded + total + 1);
  }, 60_000);
});
