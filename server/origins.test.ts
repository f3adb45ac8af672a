/*
 * Calls a running server as pages of different origins and checks who may read, who may write and
 * which CORS headers come back. The first group starts a server on its own database file for each
 * test, so view counts and stored tokens can be compared before and after a call. The later groups
 * share one server each, since they look only at replies. Tables are built before a server exists,
 * so an origin that depends on the port is given as a function or a marker and resolved inside the
 * test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { seedCatalogue } from './catalogue';
import { raw, type RawReply, type Running, start } from './test_support';

const vid = String(seedCatalogue.posts[0].vid);
const json = (reply: RawReply) => JSON.parse(reply.body.toString());

describe('callers from other origins', () => {
  let dir: string;
  let dbPath: string;
  let server: Running;
  beforeEach(async () => {
    // The database is a real file because tokens() opens it through a second connection, which
    // could not see an in-memory one.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvik-origins-'));
    dbPath = path.join(dir, 'norvik.sqlite');
    server = await start({ dbPath });
  });
  afterEach(async () => {
    // The server closes first, so the directory is not removed from under a database still in use.
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Sends no Origin, so the reading itself is let in whatever caller is being tested. It takes a
  // single page of 100, so the post must be on that page or find() gives undefined and this
  // throws.
  const views = async () => {
    const reply = await raw(server.port, '/public/api/get_posts?count=100');
    return json(reply).posts.find((p: { vid: unknown }) => String(p.vid) === vid).total_views;
  };
  // Looks at the stored rows directly rather than trusting a reply; each row comes back as an
  // object with a token field.
  const tokens = () => {
    const db = new Database(dbPath, { readonly: true });
    try {
      return db.prepare('SELECT token FROM device_tokens').all();
    } finally {
      // Runs even when the query throws, so no handle stays open on a file that afterEach deletes.
      db.close();
    }
  };
  // Without an origin the header is left out altogether, which is different from sending it empty.
  const headersFor = (origin: string | undefined): Record<string, string> => (origin ? { origin } : {});

  // [who, Origin sent, whether it is let in]; undefined stands for the server's own address.
  const callers: [string, string | ((port: number) => string) | undefined, boolean][] = [
    ['a caller without an Origin header', undefined, true],
    ['the Expo development server by name', 'http://localhost:8081', true],
    ['the Expo development server by address', 'http://127.0.0.1:8081', true],
    ["the server's own origin", (port) => `http://127.0.0.1:${port}`, true],
    ["the server's own origin by name", (port) => `http://localhost:${port}`, true],
    ['an unrelated page', 'https://evil.test', false],
    ['a look-alike of an allowed origin', 'http://localhost:8081.evil.test', false],
    ['another port of an allowed host', 'http://127.0.0.1:8082', false],
    ['a sandboxed page', 'null', false],
  ];
  const originOf = (given: (typeof callers)[number][1], port: number) =>
    typeof given === 'function' ? given(port) : given;

  // A read answers 200 for an unlisted origin as well; what keeps the page from seeing it is the
  // absent allow-origin header, which the browser enforces.
  it.each(callers)('answers reads from %s, letting the page see them only if listed', async (_who, given, listed) => {
    const origin = originOf(given, server.port);
    const reply = await raw(server.port, '/public/api/get_slide', { headers: headersFor(origin) });
    expect(reply.status).toBe(200);
    // Expected even when no Origin was sent, so a cache does not hand a reply stored for one
    // origin to a page of another.
    expect(reply.headers.vary).toMatch(/\bOrigin\b/i);
    // The caller without an Origin is let in, yet there is nothing to echo, so it gets no header
    // either.
    expect(reply.headers['access-control-allow-origin']).toBe(origin && listed ? origin : undefined);
  });

  it.each(callers)('counts views and keeps tokens from %s only if listed', async (_who, given, listed) => {
    const origin = originOf(given, server.port);
    // Read before the posts below. Number() on both sides makes before + 1 an addition even if the
    // total arrives as text.
    const before = Number(await views());
    const count = await raw(server.port, `/public/api/item_view_count/${vid}`, {
      method: 'POST',
      headers: headersFor(origin),
    });
    const token = await raw(server.port, '/public/api/store-token', {
      method: 'POST',
      headers: { ...headersFor(origin), 'content-type': 'application/x-www-form-urlencoded' },
      body: 'device_token=tok-origin&device_name=Pixel',
    });
    expect([count.status, token.status]).toEqual(listed ? [200, 200] : [403, 403]);
    expect(json(count).status).toBe(listed ? 'ok' : 'error');
    expect(json(token).status).toBe(listed ? 'ok' : 'error');
    // The status alone would not show whether a refused call was counted all the same, so the
    // total is read again.
    expect(Number(await views())).toBe(listed ? before + 1 : before);
    // Exactly one row or none, which holds because each test begins with a new database.
    expect(tokens()).toEqual(listed ? [{ token: 'tok-origin' }] : []);
    expect(count.headers['access-control-allow-origin']).toBe(origin && listed ? origin : undefined);
  });
});

describe('preflight requests', () => {
  let server: Running;
  beforeAll(async () => {
    server = await start({ dbPath: ':memory:' });
  });
  afterAll(() => server.close());

  // A page that posts JSON, or sends any header a browser does not pass unasked, asks first.
  const ask = (origin: string, path: string) =>
    raw(server.port, path, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });

  it.each([
    ['the Expo development server', 'http://localhost:8081', `/public/api/item_view_count/${vid}`],
    ['the Expo development server by address', 'http://127.0.0.1:8081', '/public/api/store-token'],
    ["the server's own origin", 'own', '/public/api/store-token'],
  ])('lets %s (%s) post JSON to %s', async (_who, given, path) => {
    const origin = given === 'own' ? `http://localhost:${server.port}` : given;
    const reply = await ask(origin, path);
    expect(reply.status).toBe(204);
    expect(reply.body.length).toBe(0);
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    // Split at the commas so that POST has to be an entry of its own; header names are compared in
    // lower case because their case carries no meaning.
    expect(String(reply.headers['access-control-allow-methods']).split(/,\s*/)).toContain('POST');
    expect(String(reply.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)).toContain('content-type');
    // A whole number of seconds above zero; with 0 the browser would ask again before each post.
    expect(reply.headers['access-control-max-age']).toMatch(/^[1-9][0-9]*$/);
    expect(reply.headers.vary).toMatch(/\bOrigin\b/);
    // What the browser then sends.
    const sent = await raw(server.port, path, {
      method: 'POST',
      headers: { origin, 'content-type': 'application/json' },
      body: JSON.stringify({ device_token: 'tok-json', device_name: 'Pixel' }),
    });
    expect([sent.status, json(sent).status]).toEqual([200, 'ok']);
    expect(sent.headers['access-control-allow-origin']).toBe(origin);
  });

  it.each(['https://evil.test', 'http://localhost:8081.evil.test', 'null'])(
    'refuses a preflight from %p as before, letting nothing through',
    async (origin) => {
      const reply = await ask(origin, '/public/api/store-token');
      expect(reply.status).toBe(403);
      expect(json(reply)).toEqual({ status: 'error', message: expect.any(String) });
      // Without this header the browser fails the preflight and does not send the post itself.
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
      expect(reply.headers['access-control-allow-methods']).toBeUndefined();
    },
  );
});

describe('a configured list of origins', () => {
  let server: Running;
  beforeAll(async () => {
    server = await start({ allowedOrigins: ['https://app.norvik.test/', 'http://10.0.2.2:8081'] });
  });
  afterAll(() => server.close());

  // The Expo origins are a fallback for when no list is given, so with this list they are refused
  // like any other.
  it.each([
    ['https://app.norvik.test', true],
    ['http://10.0.2.2:8081', true],
    ['http://localhost:8081', false],
    ['http://127.0.0.1:8081', false],
  ])('takes the list in place of the defaults: %s listed %p', async (origin, listed) => {
    const reply = await raw(server.port, `/public/api/slider_view_count/${seedCatalogue.slides[0].vid}`, {
      method: 'POST',
      headers: { origin },
    });
    expect(reply.status).toBe(listed ? 200 : 403);
    expect(reply.headers['access-control-allow-origin']).toBe(listed ? origin : undefined);
  });

  // The server's own address is checked apart from the list, so it need not be named there.
  it('still lets in the web build it serves itself', async () => {
    const origin = `http://127.0.0.1:${server.port}`;
    const reply = await raw(server.port, `/public/api/item_view_count/${vid}`, { method: 'POST', headers: { origin } });
    expect(reply.status).toBe(200);
  });

  // '*' and 'not an origin' do not parse as URLs, the third has a path and so differs from its own
  // origin, and the last has a scheme other than http or https.
  it.each(['*', 'not an origin', 'http://app.norvik.test/path', 'ftp://app.norvik.test'])(
    'is refused at creation when an entry is %p',
    async (entry) => {
      await expect(start({ allowedOrigins: [entry] })).rejects.toThrow(/allowedOrigins/);
    },
  );
});
