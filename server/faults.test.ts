/*
 * Tests the faults a server can be told to produce, first as plain functions and then over HTTP.
 * faultFor picks the fault for a path and malform spoils a payload; both are checked with literal
 * tables. The HTTP tests hand faults to a running server with setFaults, make a request, and often
 * lift the faults or ask another endpoint to show that the server still works. Each of them gets a
 * fresh server, so faults, recorded requests and view counts do not carry over.
 */
import { seedCatalogue } from './catalogue';
import { faultFor, malform } from './faults';
import { getJson, type Running, start } from './test_support';
import type { Faults } from './types';

describe('choosing the fault for a path', () => {
  // A key ending in a slash covers the paths that begin with it; any other key needs the exact
  // path. Where several fit, the longest wins.
  const faults: Faults = {
    '/public/api/get_posts': { status: 500 },
    '/public/api/item_view_count/': { status: 503 },
    '/public/api/item_view_count/1001': { status: 418 },
    '/public/': { delayMs: 5 },
  };

  // The path ending in 10012 starts with the exact key for 1001 but is not equal to it, so it
  // falls back to the counter prefix and gets 503.
  it.each([
    ['/public/api/get_posts', 500],
    ['/public/api/get_posts/more', undefined],
    ['/public/api/item_view_count/77', 503],
    ['/public/api/item_view_count/1001', 418],
    ['/public/api/item_view_count/10012', 503],
    ['/public/api/item_view_count', undefined],
    ['/media/sample.mp4', undefined],
  ])('%s gets status %p', (path, status) => {
    // Undefined covers two outcomes: no fault at all, as for the media path, or a fault without a
    // status, as when only the broad prefix with its delay fits.
    expect(faultFor(faults, path)?.status).toBe(status);
  });

  it('lets a broad prefix apply where nothing longer matches', () => {
    expect(faultFor(faults, '/public/api/get_slide')).toEqual({ delayMs: 5 });
  });
});

describe('spoiling a reply', () => {
  // The damage depends on the shape: a list with posts loses a title, but an empty one has no
  // title to lose, so its count turns from 0 into '0'.
  it.each([
    [
      'a list loses the first post title',
      { status: 'ok', count: 1, posts: [{ video_title: 'a', vid: 1 }] },
      { status: 'ok', count: 1, posts: [{ vid: 1 }] },
    ],
    [
      'an empty list sends its count as text',
      { status: 'ok', count: 0, posts: [] },
      { status: 'ok', count: '0', posts: [] },
    ],
    [
      'the category index sends its count as text',
      { status: 'ok', count: 2, categories: [] },
      { status: 'ok', count: '2', categories: [] },
    ],
    ['the advertisement sends its flag as text', { success: true, data: {} }, { success: 'true', data: {} }],
    ['a view count loses its total', { status: 'ok', total_views: 3 }, { status: 'ok', total_views: null }],
    ['anything else gets a number for a status', { status: 'ok' }, { status: 0 }],
  ])('%s', (_name, payload, expected) => {
    const before = structuredClone(payload);
    expect(malform(payload)).toEqual(expected);
    // The input must stay as it was, nested posts included, so malform has to work on a copy.
    expect(payload).toEqual(before);
  });
});

describe('faults over HTTP', () => {
  let server: Running;
  beforeEach(async () => {
    server = await start();
  });
  afterEach(() => server.close());

  // Asks an endpoint that the tests calling this helper leave without a fault, to show that the
  // server still answers.
  const healthy = async () => {
    const reply = await getJson(`${server.base}/public/api/get_category_index`);
    expect(reply.status).toBe(200);
  };

  it('replaces the status and keeps the well-formed body, so clients must look at the status', async () => {
    server.app.setFaults({ '/public/api/get_posts': { status: 500 } });
    const reply = await getJson(`${server.base}/public/api/get_posts`);
    expect(reply.status).toBe(500);
    expect(reply.body).toMatchObject({ status: 'ok', count: 10 });
  });

  it.each([
    ['with status 200', { body: '<html><body>Maintenance</body></html>' }, 200],
    ['with status 502', { status: 502, body: '<html><body>Bad gateway</body></html>' }, 502],
  ])('sends a raw non-JSON body %s', async (_name, fault, status) => {
    server.app.setFaults({ '/public/api/advertisement': fault });
    const response = await fetch(`${server.base}/public/api/advertisement`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const text = await response.text();
    expect(text).toBe(fault.body);
    // Proves that the body really breaks a client that parses before looking at the type or
    // status.
    expect(() => JSON.parse(text)).toThrow();
  });

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  it.each<[string, (body: any) => unknown, unknown]>([
    ['/public/api/get_posts', (b) => 'video_title' in b.posts[0], false],
    ['/public/api/get_slide', (b) => 'video_title' in b.posts[0], false],
    ['/public/api/get_category_posts', (b) => 'video_title' in b.posts[0], false],
    ['/public/api/get_category_index', (b) => typeof b.count, 'string'],
    ['/public/api/advertisement', (b) => typeof b.success, 'string'],
  ])('spoils %s when asked for a malformed record', async (path, probe, expected) => {
    server.app.setFaults({ [path]: { malformed: true } });
    // The same query goes to each path; the id is there for get_category_posts, which needs a
    // category.
    const reply = await getJson(`${server.base}${path}?id=3`);
    expect(reply.status).toBe(200);
    expect(probe(reply.body)).toBe(expected);
    server.app.setFaults({});
    // The probe must give another answer once the fault is lifted, otherwise it would pass on
    // healthy replies too.
    expect(probe((await getJson(`${server.base}${path}?id=3`)).body)).not.toBe(expected);
  });

  it('holds a delayed reply while answering other requests', async () => {
    server.app.setFaults({ '/public/api/get_slide': { delayMs: 60_000 } });
    // Lets the test give up the held request instead of waiting out its 60 seconds.
    const abort = new AbortController();
    let settled = false;
    const delayed = fetch(`${server.base}/public/api/get_slide`, { signal: abort.signal }).finally(() => {
      settled = true;
    });
    await healthy();
    await healthy();
    // Two other requests have been answered by now, so the delay holds back only its own reply.
    expect(settled).toBe(false);
    abort.abort();
    await expect(delayed).rejects.toThrow();
    await healthy();
  });

  it('answers a delayed request in full once the delay is over, after a quicker one', async () => {
    server.app.setFaults({ '/public/api/get_slide': { delayMs: 200 } });
    const order: string[] = [];
    // Started first but not awaited, so the quick request below overtakes it during the 200 ms
    // delay.
    const delayed = getJson(`${server.base}/public/api/get_slide`).then((reply) => {
      order.push('delayed');
      return reply;
    });
    await getJson(`${server.base}/public/api/get_posts`).then(() => order.push('quick'));
    const reply = await delayed;
    expect(order).toEqual(['quick', 'delayed']);
    expect(reply).toMatchObject({ status: 200, body: { status: 'ok', count: seedCatalogue.slides.length } });
  });

  it('does not keep the server from closing while a delay runs', async () => {
    server.app.setFaults({ '/public/api/get_slide': { delayMs: 60_000 } });
    // Either outcome becomes a value, so a connection broken by closing does not turn into an
    // unhandled rejection.
    const pending = fetch(`${server.base}/public/api/get_slide`).then(
      (response) => response.status,
      () => 'failed',
    );
    await healthy();
    await server.close();
    // Whether the held request gets a status or fails is left open; what counts is that close
    // returned without waiting for the minute to pass.
    expect(await pending).toBeDefined();
    // Puts a running server back, because afterEach will close whatever server holds.
    server = await start();
  });

  it.each([
    ['an endpoint', '/public/api/get_posts', '/public/api/get_posts'],
    ['every counter by prefix', '/public/api/item_view_count/', '/public/api/item_view_count/1001'],
    ['a file', '/media/sample.mp4', '/media/sample.mp4'],
  ])('drops the connection of %s without a reply and keeps serving', async (_name, key, path) => {
    server.app.setFaults({ [key]: { drop: true } });
    // The counters are called with POST and the rest with GET, so the method is read off the path.
    await expect(fetch(server.base + path, { method: path.includes('view_count') ? 'POST' : 'GET' })).rejects.toThrow();
    await healthy();
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['a raw body', { body: '<html>Maintenance</html>' }],
    ['a replaced status', { status: 503 }],
    ['a delay', { delayMs: 1 }],
  ])('records the request answered by %s, so a test can tell it was made', async (_name, fault) => {
    const path = '/public/api/get_slide?from=test';
    server.app.setFaults({ '/public/api/get_slide': fault });
    // A dropped connection rejects and the others resolve; both are accepted, since only the
    // record matters here.
    await fetch(server.base + path).then(
      (response) => response.text(),
      () => 'dropped',
    );
    // The exact list shows that the request was recorded once, with its query, even when no reply
    // was sent.
    expect(server.requests).toEqual([`GET ${path}`]);
  });

  it('counts nothing when the counter connection is dropped', async () => {
    const vid = String(seedCatalogue.posts[0].vid);
    server.app.setFaults({ '/public/api/item_view_count/': { drop: true } });
    await expect(fetch(`${server.base}/public/api/item_view_count/${vid}`, { method: 'POST' })).rejects.toThrow();
    server.app.setFaults({});
    const reply = await getJson(`${server.base}/public/api/item_view_count/${vid}`, { method: 'POST' });
    // Two views were posted but the total rises by one, so the dropped request was not counted.
    expect(reply.body.total_views).toBe(Number(seedCatalogue.posts[0].total_views) + 1);
  });

  it('takes faults given at creation and drops them when replaced', async () => {
    // Needs a server of its own because the faults are passed at start. afterEach does not know
    // about it, hence the close in finally.
    const own = await start({ faults: { '/public/upload/category/': { status: 500 } } });
    try {
      const picture = `${own.base}/public/upload/category/${seedCatalogue.categories[0].category_image}`;
      expect((await fetch(picture)).status).toBe(500);
      own.app.setFaults({});
      expect((await fetch(picture)).status).toBe(200);
    } finally {
      await own.close();
    }
  });
});
