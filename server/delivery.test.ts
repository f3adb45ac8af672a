/*
 * Checks how replies travel over HTTP: which coding is chosen, which cache headers go out, and
 * when a repeat gets 304 instead of a body. It starts with the header parsing alone, then sends
 * requests to a running server for the API, injected faults, a made-up web build and media, and
 * ends with the in-memory body that keeps its packed forms. Blocks whose tests count views or set
 * faults start a server for each test, while the web build and media blocks share one. Replies are
 * unpacked before they are compared, so a compressed reply is held to the same bytes as the plain
 * one.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { seedCatalogue } from './catalogue';
import { chooseEncoding, type Packed, PreparedBody } from './delivery';
import { defaultFilesDir } from './file_routes';
import { raw, type RawReply, type Running, start } from './test_support';
import type { Fault } from './types';

/** The body as the client reads it, whatever coding it travelled in. */
function decoded(reply: RawReply): Buffer {
  // Node gives no entry for a header that was not sent, so undefined means the bytes travelled as
  // they are. A coding other than these two throws, which fails the test instead of comparing
  // packed bytes with plain ones.
  switch (reply.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(reply.body);
    case 'gzip':
      return zlib.gunzipSync(reply.body);
    case undefined:
      return reply.body;
    default:
      throw new Error(`unexpected coding ${reply.headers['content-encoding']}`);
  }
}
const json = (reply: RawReply) => JSON.parse(decoded(reply).toString());
/**
 * Keeps the order of the fields, as some tests compare it exactly: "Origin, Accept-Encoding" gives
 * ['Origin', 'Accept-Encoding']. A missing header gives [''], not an empty list.
 */
const varyFields = (reply: RawReply) => String(reply.headers.vary ?? '').split(/\s*,\s*/);

describe('choosing a coding from Accept-Encoding', () => {
  // The higher weight wins, so "gzip;q=0.5, br;q=0.4" gives gzip; at equal weight br goes first,
  // wherever it stands in the header. A weight of 0 refuses a coding, and "*" speaks for those not
  // named: "br;q=0, *" leaves gzip. An unreadable weight must not let br win over gzip. Undefined
  // means the body is sent uncompressed.
  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['deflate', undefined],
    ['gzip', 'gzip'],
    ['GZip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.4', 'gzip'],
    ['gzip;q=0.5, br', 'br'],
    ['gzip;q=0, br;q=0', undefined],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['br;q=0, *', 'gzip'],
    ['gzip; q=1.0 , br ; q = 0', 'gzip'],
    ['br;q=nonsense, gzip', 'gzip'],
  ])('%p gives %p', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('API replies', () => {
  let server: Running;
  beforeEach(async () => {
    server = await start();
  });
  afterEach(() => server.close());

  const get = (address: string, headers: Record<string, string> = {}) => raw(server.port, address, { headers });
  const post = (address: string) => raw(server.port, address, { method: 'POST' });

  // Each address with the Cache-Control it must carry. The post and slide lists show view counts,
  // so they are "no-cache": a client may store them but must ask again before each use. The rest
  // may be reused for five seconds without asking.
  const lifetimes: [string, string][] = [
    ['/public/api/advertisement', 'public, max-age=5'],
    ['/public/api/get_category_index', 'public, max-age=5'],
    ['/about.html', 'public, max-age=5'],
    ['/contact.html', 'public, max-age=5'],
    ['/public/api/get_posts', 'no-cache'],
    ['/public/api/get_posts?count=15&page=2', 'no-cache'],
    ['/public/api/get_slide', 'no-cache'],
    ['/public/api/get_category_posts?id=3', 'no-cache'],
  ];

  it.each(lifetimes)('%s carries an ETag and "%s", and answers a repeat with 304', async (address, lifetime) => {
    const first = await get(address);
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe(lifetime);
    const etag = first.headers.etag!;
    // The tag is weak (W/) because one tag stands for the plain, gzip and br forms of a reply,
    // which mean the same but differ in bytes.
    expect(etag).toMatch(/^W\/"[^"]+"$/);
    expect((await get(address)).headers.etag).toBe(etag);

    // The forms in which a client or a cache between may send the tag back: as given, without its
    // W/ (slice(2) turns W/"abc" into "abc"), in a list with others, and "*", which matches
    // whatever is there. If-None-Match compares weakly, so the missing W/ must not matter.
    for (const condition of [etag, etag.slice(2), `"other", ${etag}`, '*']) {
      const repeat = await get(address, { 'if-none-match': condition, 'accept-encoding': 'br' });
      // The condition stands on both sides only so that a failure shows which form was not
      // matched.
      expect([condition, repeat.status, repeat.body.length]).toEqual([condition, 304, 0]);
      expect(repeat.headers.etag).toBe(etag);
      expect(repeat.headers['cache-control']).toBe(lifetime);
      expect(repeat.headers['content-type']).toBeUndefined();
      // A 304 must name the same Vary fields as the full reply, since a cache updates its stored
      // headers from it.
      expect(varyFields(repeat)).toEqual(expect.arrayContaining(['Origin', 'Accept-Encoding']));
    }
    // A tag that does not match must bring the full body again, never a 304.
    const changed = await get(address, { 'if-none-match': 'W/"something-else"' });
    expect(changed.status).toBe(200);
    expect(changed.body.equals(first.body)).toBe(true);
  });

  it('gives HEAD the headers of GET', async () => {
    const address = '/public/api/get_posts?count=15';
    const full = await get(address, { 'accept-encoding': 'gzip' });
    const head = await raw(server.port, address, { method: 'HEAD', headers: { 'accept-encoding': 'gzip' } });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // Content-Length is among them, so HEAD must report the size of the gzip form although it
    // sends no body.
    for (const name of ['etag', 'cache-control', 'content-encoding', 'content-length', 'vary']) {
      expect([name, head.headers[name]]).toEqual([name, full.headers[name]]);
    }
  });

  // A view counted must show at once in every list that carries it, even to a client holding the old reply.
  const post0 = seedCatalogue.posts.find((p) => String(p.cat_id) === '3')!;
  const slide0 = seedCatalogue.slides[0];
  // Each row pairs a list with the counter that changes it. The same post is looked up in two
  // lists, so one view must renew both.
  it.each([
    ['the recent list', '/public/api/get_posts?count=100', `/public/api/item_view_count/${post0.vid}`, post0.vid],
    ['a category list', '/public/api/get_category_posts?id=3', `/public/api/item_view_count/${post0.vid}`, post0.vid],
    ['the carousel', '/public/api/get_slide', `/public/api/slider_view_count/${slide0.vid}`, slide0.vid],
  ])('shows %s with the new count after a view, not a 304', async (_name, list, counter, vid) => {
    // Ids and totals are converted before comparing, so it does not matter whether the JSON
    // carries them as strings or numbers. An item missing from the list makes this throw, which
    // fails the test too.
    const totalIn = (reply: RawReply) =>
      Number(json(reply).posts.find((p: { vid: unknown }) => String(p.vid) === String(vid)).total_views);
    const before = await get(list);
    expect((await post(counter)).status).toBe(200);
    // Sends the tag from before the view and asks for br, where the first reply was plain. A tag
    // or a packed copy left over from the old count would show here as a 304 or as an unchanged
    // total.
    const after = await get(list, { 'if-none-match': before.headers.etag!, 'accept-encoding': 'br' });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    expect(totalIn(after)).toBe(totalIn(before) + 1);
  });

  it.each<[string, string | undefined]>([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('compresses a list for Accept-Encoding %p with %p, to the same JSON', async (accept, coding) => {
    const address = '/public/api/get_posts?count=100';
    const plain = await get(address);
    const reply = await get(address, { 'accept-encoding': accept });
    expect(reply.headers['content-encoding']).toBe(coding);
    // The length must be that of the bytes sent, not of the JSON before packing; otherwise the
    // client would wait for bytes that never come or cut the body short.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decoded(reply).equals(plain.body)).toBe(true);
    if (coding) expect(reply.body.length).toBeLessThan(plain.body.length / 2);
    expect(reply.headers.etag).toBe(plain.headers.etag);
    // Expected on the uncompressed replies as well: a cache that stored one without
    // Accept-Encoding in Vary could hand it to clients that asked for another form.
    expect(varyFields(reply)).toEqual(['Origin', 'Accept-Encoding']);
  });

  it('compresses the same list again to the same bytes, and a changed list anew', async () => {
    const address = '/public/api/get_posts?count=100';
    const headers = { 'accept-encoding': 'br' };
    const first = await get(address, headers);
    expect((await get(address, headers)).body.equals(first.body)).toBe(true);
    await post(`/public/api/item_view_count/${seedCatalogue.posts[0].vid}`);
    const changed = await get(address, headers);
    // The br form is held against a plain reply fetched after the view, so a packed copy of the
    // old list would fail. The next line makes sure that the view really changed the list.
    expect(json(changed)).toEqual(JSON.parse((await get(address)).body.toString()));
    expect(json(changed)).not.toEqual(json(first));
  });

  it.each([
    ['an unknown category', '/public/api/get_category_posts?id=9999', 404],
    ['a bad page number', '/public/api/get_posts?page=0', 400],
    ['an unknown path', '/public/api/nothing_here', 404],
  ])('marks the error reply for %s as not to be stored, without an ETag', async (_name, address, status) => {
    // Read through json, which unpacks if needed: this test sets no rule on whether an error is
    // compressed, only that it is not stored and has no tag.
    const reply = await get(address, { 'accept-encoding': 'br' });
    expect(reply.status).toBe(status);
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.headers.etag).toBeUndefined();
    expect(json(reply).status).toBe('error');
  });

  it('leaves a view count reply uncached and uncompressed', async () => {
    const reply = await raw(server.port, `/public/api/item_view_count/${seedCatalogue.posts[0].vid}`, {
      method: 'POST',
      headers: { 'accept-encoding': 'br' },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.etag).toBeUndefined();
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(reply.body.toString()).status).toBe('ok');
  });
});

describe('faults go out exactly as made, and are never kept by a cache', () => {
  let server: Running;
  beforeEach(async () => {
    server = await start();
  });
  afterEach(() => server.close());

  const address = '/public/api/get_posts?count=100';
  // Chosen to tempt the server: a healthy list would answer "*" with a 304 and would be
  // compressed. A fault must do neither, or the client under test would not receive the fault as
  // it was set.
  const headers = { 'accept-encoding': 'br, gzip', 'if-none-match': '*' };

  // Each row gives a fault and what the reply must then look like. The checks parse the body as
  // received, without unpacking, so a compressed fault would fail here already.
  it.each<[string, Fault, (reply: RawReply) => void]>([
    [
      'a replaced status',
      { status: 500 },
      (reply) => {
        expect(reply.status).toBe(500);
        // Only the status is replaced: the body is still the healthy list, and its own status
        // field says "ok" under an HTTP 500.
        expect(JSON.parse(reply.body.toString())).toMatchObject({ status: 'ok', count: seedCatalogue.posts.length });
      },
    ],
    [
      'a raw body',
      { body: '<html><body>Maintenance</body></html>' },
      (reply) => {
        expect(reply.status).toBe(200);
        expect(reply.headers['content-type']).toMatch(/^text\/html/);
        expect(reply.body.toString()).toBe('<html><body>Maintenance</body></html>');
      },
    ],
    [
      'a raw body with a status',
      { status: 502, body: 'Bad gateway' },
      (reply) => {
        expect(reply.status).toBe(502);
        expect(reply.body.toString()).toBe('Bad gateway');
      },
    ],
    [
      'a malformed record',
      { malformed: true },
      (reply) => {
        expect(reply.status).toBe(200);
        expect('video_title' in JSON.parse(reply.body.toString()).posts[0]).toBe(false);
      },
    ],
    [
      'a delay',
      { delayMs: 50 },
      (reply) => {
        expect(reply.status).toBe(200);
        expect(JSON.parse(reply.body.toString()).posts).toHaveLength(seedCatalogue.posts.length);
      },
    ],
    [
      'a connection cut later',
      { dropAfterMs: 5000 },
      (reply) => {
        // The reply is complete long before the five seconds are over, so the cut does not touch
        // it.
        expect(reply.status).toBe(200);
        expect(JSON.parse(reply.body.toString()).posts).toHaveLength(seedCatalogue.posts.length);
      },
    ],
  ])('%s', async (_name, fault, check) => {
    // Faults are set by path alone; the request below carries ?count=100 and must still meet this
    // one.
    server.app.setFaults({ '/public/api/get_posts': fault });
    const reply = await raw(server.port, address, { headers });
    check(reply);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.headers.etag).toBeUndefined();

    server.app.setFaults({});
    // Asked without If-None-Match, since "*" would now bring a 304 with no body to look at. The
    // title checked below shows that the malformed record did not spoil the list served
    // afterwards.
    const healthy = await raw(server.port, address, { headers: { 'accept-encoding': 'br' } });
    expect(healthy.status).toBe(200);
    expect(healthy.headers['cache-control']).toBe('no-cache');
    expect(json(healthy).posts[0].video_title).toEqual(expect.any(String));
  });

  it('a dropped connection, even to a client that takes compressed replies', async () => {
    server.app.setFaults({ '/public/api/get_posts': { drop: true } });
    await expect(raw(server.port, address, { headers })).rejects.toThrow();
    server.app.setFaults({});
    expect((await raw(server.port, address, { headers: { 'accept-encoding': 'br' } })).status).toBe(200);
  });
});

describe('the web build', () => {
  // Gives 32 hex digits, like the hash in an exported file name: hash(1) is 31 times "a" and then
  // "1". hash(9) belongs to no file and serves as the missing one.
  const hash = (n: number) => n.toString(16).padStart(32, 'a');
  // The layout of an Expo web export: hashed bundles and assets, a start page and a few plain files.
  const files: Record<string, Buffer> = {
    'index.html': Buffer.from(`<!doctype html><title>Norvik</title>start page${'<!-- padding -->'.repeat(100)}`),
    [`_expo/static/js/web/index-${hash(1)}.js`]: Buffer.from('function app() { return "norvik"; }\n'.repeat(3000)),
    [`assets/assets/fonts/Satoshi-Bold.${hash(2)}.ttf`]: Buffer.from(
      Array.from({ length: 40_000 }, (_, i) => (i * 7) % 64),
    ),
    [`assets/assets/images/exit_img.${hash(3)}.webp`]: Buffer.from(Array.from({ length: 5000 }, (_, i) => i % 256)),
    [`assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.${hash(4)}@2x.png`]: Buffer.from(
      Array.from({ length: 3000 }, (_, i) => (i * 31) % 256),
    ),
    'metadata.json': Buffer.from('{"version":0,"bundler":"metro","fileMetadata":{}}'),
  };
  const script = `_expo/static/js/web/index-${hash(1)}.js`;

  let dir: string;
  let web: Running;
  // Written and served once for the block. The tests only read the folder, except the one that
  // rewrites index.html and puts it back.
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvik-delivery-'));
    for (const [name, bytes] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), bytes);
    }
    web = await start({ webRoot: dir });
  });
  afterAll(async () => {
    // The server is closed first, so it no longer serves from the folder when that is removed.
    await web.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // 31536000 seconds are 365 days. A file may be kept that long only because its name carries a
  // hash: new content comes under a new name.
  const immutable = 'public, max-age=31536000, immutable';
  const get = (address: string, headers: Record<string, string> = {}) => raw(web.port, address, { headers });

  // [address, the file it must give, its cache lifetime, whether it travels compressed]
  const cases: [string, string, string, boolean][] = [
    ['/', 'index.html', 'no-cache', true],
    ['/index.html', 'index.html', 'no-cache', true],
    ['/category/5', 'index.html', 'no-cache', true],
    // A hashed-looking name that is not in the build gets the start page, which must not be kept for a year.
    [`/assets/missing.${hash(9)}.js`, 'index.html', 'no-cache', true],
    [`/${script}`, script, immutable, true],
    [
      `/assets/assets/fonts/Satoshi-Bold.${hash(2)}.ttf`,
      `assets/assets/fonts/Satoshi-Bold.${hash(2)}.ttf`,
      immutable,
      true,
    ],
    [
      `/assets/assets/images/exit_img.${hash(3)}.webp`,
      `assets/assets/images/exit_img.${hash(3)}.webp`,
      immutable,
      false,
    ],
    [
      `/assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.${hash(4)}@2x.png`,
      `assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.${hash(4)}@2x.png`,
      immutable,
      false,
    ],
    ['/metadata.json', 'metadata.json', 'no-cache', false],
  ];

  it.each(cases)('serves %s as %s with "%s", compressed: %p', async (address, file, lifetime, compressed) => {
    // Each address is asked for in three ways. The coding listed here is expected only where the
    // row says compressed: a .webp asked for with br must still come without a coding.
    for (const [accept, coding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['', undefined],
    ] as const) {
      const reply = await get(address, { 'accept-encoding': accept });
      expect([accept, reply.status, reply.headers['cache-control']]).toEqual([accept, 200, lifetime]);
      expect(reply.headers['content-encoding']).toBe(compressed ? coding : undefined);
      expect(decoded(reply).equals(files[file])).toBe(true);
      if (compressed && coding) expect(reply.body.length).toBeLessThan(files[file].length);
    }
  });

  it('marks the scripts, fonts and pages as varying by Accept-Encoding, and pictures not', async () => {
    expect(varyFields(await get(`/${script}`))).toEqual(['Origin', 'Accept-Encoding']);
    expect(varyFields(await get('/category/5'))).toEqual(['Origin', 'Accept-Encoding']);
    // A picture is the same for every Accept-Encoding, so leaving the field out lets a cache keep
    // one copy for all clients.
    expect(varyFields(await get(`/assets/assets/images/exit_img.${hash(3)}.webp`))).toEqual(['Origin']);
  });

  it('answers a range of a script with those bytes of the file itself', async () => {
    // Both ends of a Range count, so 100-199 is 100 bytes, the same as subarray(100, 200). The
    // positions refer to the uncompressed file, which is why the reply must have no coding
    // although br was offered.
    const reply = await get(`/${script}`, { 'accept-encoding': 'br', range: 'bytes=100-199' });
    expect(reply.status).toBe(206);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.equals(files[script].subarray(100, 200))).toBe(true);
  });

  it('answers a repeat of a hashed file with 304 and its year-long lifetime', async () => {
    const first = await get(`/${script}`, { 'accept-encoding': 'br' });
    const repeat = await get(`/${script}`, { 'accept-encoding': 'br', 'if-none-match': first.headers.etag! });
    expect(repeat.status).toBe(304);
    expect(repeat.body.length).toBe(0);
    expect(repeat.headers['cache-control']).toBe(immutable);
  });

  it('answers HEAD with the headers only', async () => {
    const reply = await raw(web.port, `/${script}`, { method: 'HEAD', headers: { 'accept-encoding': 'br' } });
    expect(reply.status).toBe(200);
    expect(reply.body.length).toBe(0);
    expect(reply.headers['cache-control']).toBe(immutable);
  });

  it('compresses a file again once it changes on disk', async () => {
    const page = path.join(dir, 'index.html');
    // This first request matters: it gives the server the chance to keep a packed copy of the old
    // page, which must not be served after the rewrite.
    const before = await get('/', { 'accept-encoding': 'br' });
    expect(decoded(before).equals(files['index.html'])).toBe(true);
    const rebuilt = Buffer.from(`<!doctype html><title>Norvik</title>rebuilt page${'<!-- more -->'.repeat(200)}`);
    fs.writeFileSync(page, rebuilt);
    // Sets the modification time a minute ahead, so it surely differs from the old one even if
    // both writes fall within one tick of the file system's clock.
    fs.utimesSync(page, new Date(), new Date(Date.now() + 60_000));
    try {
      expect(decoded(await get('/', { 'accept-encoding': 'br' })).equals(rebuilt)).toBe(true);
    } finally {
      // The folder is shared by the whole block, so the old page is restored even when the check
      // fails.
      fs.writeFileSync(page, files['index.html']);
    }
  });
});

describe('media', () => {
  let server: Running;
  beforeAll(async () => {
    server = await start();
  });
  afterAll(() => server.close());

  const accept = { 'accept-encoding': 'gzip, deflate, br' };

  it.each([
    ['the sample clip', '/media/sample.mp4', path.join(defaultFilesDir, 'media', 'sample.mp4')],
    [
      'a category picture',
      `/public/upload/category/${seedCatalogue.categories[0].category_image}`,
      path.join(defaultFilesDir, 'upload', 'category', seedCatalogue.categories[0].category_image),
    ],
  ])('sends %s as it is', async (_name, address, file) => {
    const reply = await raw(server.port, address, { headers: accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.equals(fs.readFileSync(file))).toBe(true);
  });

  it('sends a range of the sample clip as those bytes', async () => {
    const reply = await raw(server.port, '/media/sample.mp4', { headers: { ...accept, range: 'bytes=0-99' } });
    expect(reply.status).toBe(206);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.length).toBe(100);
  });

  it('streams the live radio as it plays, never held back to be compressed', async () => {
    // The stream has no end to wait for, so this client settles by itself once more than 8000
    // bytes have come. With agent: false the request gets a connection of its own, which can be
    // destroyed without touching others.
    const received = await new Promise<{ headers: http.IncomingHttpHeaders; bytes: number }>((resolve, reject) => {
      const request = http.get(
        { host: '127.0.0.1', port: server.port, path: '/media/radio/norvik-fm', headers: accept, agent: false },
        (response) => {
          let bytes = 0;
          response.on('data', (chunk: Buffer) => {
            bytes += chunk.length;
            // The opening burst arrives while the stream goes on: no coding waits for an end that never comes.
            if (bytes > 8000) {
              request.destroy();
              resolve({ headers: response.headers, bytes });
            }
          });
        },
      );
      request.on('error', (error) => {
        // Destroying the request above may raise an error here; that one is the test's own doing
        // and is let pass.
        if (!request.destroyed) reject(error);
      });
    });
    expect(received.headers['content-type']).toBe('audio/mpeg');
    expect(received.headers['content-encoding']).toBeUndefined();
    expect(received.headers['cache-control']).toBe('no-cache, no-store');
    // After the listener has hung up in mid-stream, the server must still answer others.
    expect((await raw(server.port, '/public/api/get_slide')).status).toBe(200);
  });
});

describe('a prepared body', () => {
  const gunzip = (packed: Packed) => zlib.gunzipSync(packed.body).toString();
  const text = (n: number) => JSON.stringify({ version: n, filler: 'x'.repeat(4000) });

  it('packs each coding once per version, and never gives a version older than the one asked for', async () => {
    const body = new PreparedBody(Buffer.from(text(1)), 'W/"1"');
    // Nothing is awaited before Promise.all, so no packing job can report back between these
    // calls. Every request and change below therefore falls while the first job is still open.
    const first = body.encoded('gzip');
    const again = body.encoded('gzip');
    // Changed while the first version is still being packed: that job is not waited for alone.
    body.set(Buffer.from(text(2)), 'W/"2"');
    const second = body.encoded('gzip');
    body.set(Buffer.from(text(3)), 'W/"3"');
    const third = body.encoded('gzip');
    const [a, b, c] = await Promise.all([first, second, third]);
    // One job for each version packed: those who asked for it share its bytes.
    expect(await again).toBe(a);
    expect([gunzip(a), a.tag]).toEqual([text(1), 'W/"1"']);
    // Asked for at version 2 but answered with version 3, the newest by the time its turn came.
    // Newer is allowed, older is not, and the tag must always belong to the bytes it comes with.
    expect([gunzip(b), b.tag]).toEqual([text(3), 'W/"3"']);
    expect(c).toBe(b);
    // Held now, so asked again it is given without waiting.
    expect(body.encoded('gzip')).toBe(b);
    // Each coding is packed on its own: the held gzip form does not serve br, but both come from
    // version 3 and carry the same tag.
    const br = await body.encoded('br');
    expect([zlib.brotliDecompressSync(br.body).toString(), br.tag]).toEqual([text(3), 'W/"3"']);
  });
});
