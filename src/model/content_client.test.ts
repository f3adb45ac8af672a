/*
 * Drives the client over real HTTP and checks which kind of outcome each reply, fault or failing
 * fetch ends in. Most groups talk to a local server that answers with whatever nextReply holds and
 * logs each request in seen; the last group uses the sample server with a fault set per path, then
 * fetch functions that fail. A test has to set nextReply before it calls the client, because the
 * server picks the reply once the request's body has ended. Both variables are shared by the whole
 * file and reset before each test.
 */
import http from 'http';
import type { AddressInfo } from 'net';

import type { Fault } from '../../server/app';
import { seedCatalogue } from '../../server/catalogue';
import { withSampleServer } from '../test/sample_server';
import { apiPaths, textOf } from './api';
import { CategoryModel } from './category_model';
import { type ContentClient, createContentClient, type Outcome } from './content_client';
import { RecordError } from './record';
import { categoryEntryJson } from './test_fixtures';

// The preset replaces the global fetch with Expo's native one, which has no network under jest; it keeps
// Node's own fetch aside, and that is the one these tests talk to the local servers with.
function nodeFetch(): typeof fetch {
  // Both spellings of the kept name are tried. Throwing matters: an undefined fetch passed on as
  // an option would make the client fall back to the global one without a word.
  const kept = globalThis as { originalfetch?: typeof fetch; originalFetch?: typeof fetch };
  const found = kept.originalFetch ?? kept.originalfetch;
  if (!found) throw new Error("Node's fetch is not reachable in this test environment");
  return found;
}

/**
 * One request as the local server received it, logged only after its body has ended, so the body
 * is whole.
 */
interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * An object is sent in one go after afterMs (0 by default), as application/json unless type says
 * otherwise. The two strings stand for replies that never complete, so only the client's own timer
 * can end them.
 */
type Reply =
  | { status: number; body: string; type?: string; afterMs?: number }
  /** Takes the request and sends nothing. */
  | 'silent'
  /** Sends the status line, the headers and the start of the body, then nothing more. */
  | 'stalled body';

// A server whose every byte the test chooses, for what the sample server does not do on purpose.
let server: http.Server;
/**
 * Known only once the server listens, so it is read when a client is made inside a test, not while
 * the groups are being defined.
 */
let base = '';
let seen: Seen[] = [];
let nextReply: Reply = { status: 200, body: '{}' };

beforeAll(async () => {
  server = http.createServer((request, response) => {
    let body = '';
    // Lets the stream join a character whose bytes fall into two chunks, which decoding chunk by
    // chunk would garble.
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      seen.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body });
      // Kept in a constant so that a delayed reply still sends what was set when its request
      // arrived, even if nextReply has changed since.
      const reply = nextReply;
      if (reply === 'silent') return;
      if (reply === 'stalled body') {
        // Promises 1000 bytes, of which 15 follow. The fetch therefore resolves with status 200,
        // but reading the text waits for the other 985.
        response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
        response.write('{"status":"ok",');
        return;
      }
      setTimeout(() => {
        response.writeHead(reply.status, { 'Content-Type': reply.type ?? 'application/json' });
        response.end(reply.body);
      }, reply.afterMs ?? 0);
    });
  });
  // Port 0 lets the system choose a free one, and address() can tell which only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Stalled replies keep their connections open until the server lets them go.
  server.closeAllConnections();
  // The callback comes only when no connection is left, hence the order of these two calls.
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  nextReply = { status: 200, body: '{}' };
});

// Takes the spy on CategoryModel.fromJson off again, so that it does not carry over into later
// tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Without timeoutMs the client uses its own default wait of 15 s; without at it talks to the local
 * server.
 */
const client = (options: { timeoutMs?: number; at?: string } = {}) =>
  createContentClient({ base: options.at ?? base, fetch: nodeFetch(), timeoutMs: options.timeoutMs });

/**
 * A well-formed index. Tests that need a bad or special one spread it and replace a single key.
 */
const index = { status: 'ok', count: 1, categories: [categoryEntryJson()] };

describe('GET replies', () => {
  it('GETs base + path and reads the record of a status 200 reply', async () => {
    nextReply = { status: 200, body: JSON.stringify(index) };
    const outcome = await client().categoryIndex();
    expect(seen).toMatchObject([{ method: 'GET', url: '/public/api/get_category_index' }]);
    // Throwing narrows the union to ok for the lines below, and a failure names the kind that came
    // instead.
    if (outcome.kind !== 'ok') throw new Error(`expected ok, got ${outcome.kind}`);
    expect(outcome.record).toBeInstanceOf(CategoryModel);
    expect(outcome.record.categories[0].categoryName).toBe('News');
  });

  // The body is a valid index in each row, so the status alone decides. 201 is listed because 200
  // is the one status the client takes as success, not the whole 2xx range.
  it.each([
    [404, 'Not Found'],
    [500, 'Internal Server Error'],
    [201, 'Created'],
  ])('gives a JSON reply of status %i as that status, without reading the body', async (status, reasonPhrase) => {
    nextReply = { status, body: JSON.stringify(index) };
    // The text is still parsed as JSON here; what must not run is the record reader. The client
    // looks fromJson up when it reads a reply, so the spy would see such a call.
    const read = jest.spyOn(CategoryModel, 'fromJson');
    await expect(client().categoryIndex()).resolves.toEqual({ kind: 'status', status, reasonPhrase });
    expect(read).not.toHaveBeenCalled();
  });

  it.each([
    [200, '<html><body>Maintenance</body></html>'],
    [500, '<html><body>Internal Server Error</body></html>'],
    [503, 'Service Unavailable'],
    [404, 'Not Found'],
    [200, ''],
  ])('takes a status %i reply whose body %j is not JSON as unreadable', async (status, body) => {
    // The client parses before it looks at the status, so an HTML page sent with 500 is unreadable
    // rather than a status outcome, and the status survives only in the message.
    nextReply = { status, body, type: 'text/html' };
    const outcome = await client().posts();
    expect(outcome).toMatchObject({ kind: 'unreadable', error: expect.any(SyntaxError) });
    expect(outcome.kind === 'unreadable' && outcome.error.message).toMatch(
      new RegExp(`GET /public/api/get_posts: reply \\(status ${status}\\) is not JSON`),
    );
  });

  it('gives the RecordError of a malformed reply, naming the key', async () => {
    // The text parses as JSON, so the refusal comes from the reader, and its error is handed on
    // unchanged instead of being wrapped.
    nextReply = { status: 200, body: JSON.stringify({ ...index, count: '1' }) };
    const outcome = await client().categoryIndex();
    expect(outcome).toMatchObject({ kind: 'unreadable', error: expect.any(RecordError) });
    expect(outcome.kind === 'unreadable' && outcome.error.message).toBe('count: expected int, got string');
  });

  it('decodes UTF-8 text', async () => {
    // Mixes characters of two bytes (å, Æ, ø) and three bytes (–, ☂). The reply's content type
    // names no charset.
    const name = 'Nyheter på tvers – Ærø ☂';
    nextReply = {
      status: 200,
      body: JSON.stringify({ ...index, categories: [categoryEntryJson({ category_name: name })] }),
    };
    const outcome = await client().categoryIndex();
    expect(outcome.kind === 'ok' && outcome.record.categories[0].categoryName).toBe(name);
  });

  it('sends a value from server data encoded, so it arrives whole', async () => {
    // Left bare, this value would break at the ampersand: the server would read id as "1?x=2" and
    // y as a second parameter.
    await client().categoryPosts('1?x=2&y=3');
    expect(seen[0].url).toBe('/public/api/get_category_posts?id=1%3Fx%3D2%26y%3D3');
    // The logged url is a path without a host, so URL needs some base to parse it.
    expect(new URL(seen[0].url, 'http://h').searchParams.get('id')).toBe('1?x=2&y=3');
  });

  it('is offline when the server cannot be reached', async () => {
    // Listening and closing again yields a port that was free a moment ago, so the connection is
    // refused at once and the test need not sit out a wait.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const outcome = await client({ at: `http://127.0.0.1:${port}` }).posts();
    expect(outcome).toMatchObject({ kind: 'offline', error: expect.any(Error) });
  });
});

describe('storeToken', () => {
  // Characters that mean something in a form body: a bare plus would read back as a blank, and a
  // bare ampersand would end the field. The name adds non-ASCII letters.
  const fields = { device_token: 'tok:en/+=&?', device_name: 'Pixel 8 – Ærø' };

  it('POSTs the fields as a UTF-8 form and is ok on the server’s JSON 200', async () => {
    nextReply = { status: 200, body: '{"status":"ok"}' };
    await expect(client().storeToken(fields.device_token, fields.device_name)).resolves.toEqual({
      kind: 'ok',
      record: null,
    });
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/public/api/store-token' });
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // Parsing the body back checks the round trip instead of one particular way of escaping, and
    // toEqual also rules out extra fields.
    expect(Object.fromEntries(new URLSearchParams(seen[0].body))).toEqual(fields);
  });

  it('is unreadable, not ok, when a 200 carries a page that is not JSON (a proxy or maintenance page)', async () => {
    // The registration has no record to read, yet its reply is still parsed as JSON, and that step
    // is what turns this page down.
    nextReply = { status: 200, body: '<html><body>Down for maintenance</body></html>', type: 'text/html' };
    const outcome = await client().storeToken('token', 'Pixel 8');
    expect(outcome).toMatchObject({ kind: 'unreadable', error: expect.any(SyntaxError) });
  });

  it('gives a refusal as its status', async () => {
    nextReply = { status: 422, body: '{"message":"device_token is required"}' };
    await expect(client().storeToken('', '')).resolves.toEqual({
      kind: 'status',
      status: 422,
      reasonPhrase: 'Unprocessable Entity',
    });
  });
});

describe('viewCount', () => {
  it('POSTs without a body or a content type, and counts any complete 200', async () => {
    // Plain text would be unreadable for the other calls. viewCount skips the JSON step and goes
    // by the status once the body has arrived in full.
    nextReply = { status: 200, body: 'counted', type: 'text/plain' };
    await expect(client().viewCount(apiPaths.itemViewCount(4021))).resolves.toEqual({ kind: 'ok', record: null });
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/public/api/item_view_count/4021', body: '' });
    expect(seen[0].headers['content-type']).toBeUndefined();
  });

  it('gives other statuses as they are, with a body that is not JSON', async () => {
    nextReply = { status: 500, body: '<h1>oops</h1>', type: 'text/html' };
    await expect(client().viewCount(apiPaths.sliderViewCount('9'))).resolves.toEqual({
      kind: 'status',
      status: 500,
      reasonPhrase: 'Internal Server Error',
    });
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/public/api/slider_view_count/9' });
  });
});

describe('bounded wait', () => {
  // One call for each route through the client: a GET with a reader, a POST whose reply must be
  // JSON, and a POST judged by its status.
  const calls: [string, (c: ContentClient) => Promise<Outcome<unknown>>][] = [
    ['a record', (c) => c.slide()],
    ['the token registration', (c) => c.storeToken('token', 'Pixel 8')],
    ['a view count', (c) => c.viewCount(apiPaths.itemViewCount(7))],
  ];
  // Two replies times three calls give six cases.
  const cases = (['silent', 'stalled body'] as const).flatMap((reply) =>
    calls.map(([name, call]) => [reply, name, call] as const),
  );

  it.each(cases)('ends a %s reply to %s as offline after the wait', async (reply, _, call) => {
    nextReply = reply;
    // The timer covers the body as well as the headers. A stalled body therefore ends as offline
    // although its status 200 has already arrived.
    const outcome = await call(client({ timeoutMs: 200 }));
    // Exactly one request: running out of time does not lead to a retry.
    expect(seen).toHaveLength(1);
    expect(outcome).toMatchObject({ kind: 'offline', error: expect.any(Error) });
    expect(outcome.kind === 'offline' && outcome.error.message).toMatch(/no reply within 200 ms/);
  });

  it('takes a reply that comes within the wait', async () => {
    nextReply = { status: 200, body: JSON.stringify(index), afterMs: 100 };
    await expect(client({ timeoutMs: 2000 }).categoryIndex()).resolves.toMatchObject({ kind: 'ok' });
  });
});

describe('never rejects', () => {
  const sample = withSampleServer();
  // Ids come from the seeded catalogue because the first row of faults expects the sample server's
  // own routes to answer ok.
  const vid = textOf(seedCatalogue.posts[0].vid);

  /** What of the reply a call looks at: a record, any JSON, or the status alone. */
  type Reads = 'record' | 'json' | 'status';
  type Kind = Outcome<unknown>['kind'];

  // The second column is the key the fault is set under. For categoryPosts that is the path
  // without the id query the client sends.
  const endpoints: [string, string, Reads, (c: ContentClient) => Promise<Outcome<unknown>>][] = [
    ['advertisement', apiPaths.advertisement(), 'record', (c) => c.advertisement()],
    ['storeToken', apiPaths.storeToken(), 'json', (c) => c.storeToken('token-1', 'Pixel 9')],
    ['categoryIndex', apiPaths.categoryIndex(), 'record', (c) => c.categoryIndex()],
    [
      'categoryPosts',
      '/public/api/get_category_posts',
      'record',
      (c) => c.categoryPosts(seedCatalogue.categories[0].id),
    ],
    ['posts', apiPaths.posts(), 'record', (c) => c.posts()],
    ['postsPage', '/public/api/get_posts', 'record', (c) => c.postsPage(2)],
    ['slide', apiPaths.slide(), 'record', (c) => c.slide()],
    ['viewCount', apiPaths.itemViewCount(vid), 'status', (c) => c.viewCount(apiPaths.itemViewCount(vid))],
  ];

  const every = (kind: Kind): Record<Reads, Kind> => ({ record: kind, json: kind, status: kind });
  // The expected kind depends on how far a call looks into the reply. A 200 HTML page is
  // unreadable where JSON is needed but ok for a view count, and a malformed record troubles only
  // the calls with a record reader.
  const faults: [string, Fault, Record<Reads, Kind>][] = [
    ['the route’s own reply', {}, every('ok')],
    ['a failure status', { status: 500 }, every('status')],
    [
      'a 200 page that is not JSON',
      { body: '<html>Maintenance</html>' },
      { record: 'unreadable', json: 'unreadable', status: 'ok' },
    ],
    [
      'a 502 page that is not JSON',
      { status: 502, body: '<html>Bad gateway</html>' },
      { record: 'unreadable', json: 'unreadable', status: 'status' },
    ],
    ['a malformed record', { malformed: true }, { record: 'unreadable', json: 'ok', status: 'ok' }],
    ['a dropped connection', { drop: true }, every('offline')],
    ['no reply within the wait', { delayMs: 5000 }, every('offline')],
  ];

  // Seven faults times eight endpoints make 56 cases. The tuple begins with the three values the
  // test title prints, in that order.
  const cases = faults.flatMap(([faultName, fault, expected]) =>
    endpoints.map(([name, path, reads, call]) => [name, expected[reads], faultName, path, fault, call] as const),
  );

  // Faults stay set on the sample server until replaced, so each case clears its own.
  afterEach(() => sample.app.setFaults({}));

  it.each(cases)('%s resolves as %s on %s', async (_, kind, __, path, fault, call) => {
    sample.app.setFaults({ [path]: fault });
    // The wait of 300 ms is far below the 5000 ms delay in the faults table, so that row ends by
    // the client's timer.
    const outcome = await call(client({ at: sample.url, timeoutMs: 300 }));
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'unreadable' || outcome.kind === 'offline') expect(outcome.error).toBeInstanceOf(Error);
  });

  // Whatever the fetch does, the caller gets an outcome.
  const brokenFetches: [string, () => Promise<Response>][] = [
    [
      'throws before it starts',
      () => {
        // Thrown synchronously, but the client calls fetch inside an async function, which turns
        // the throw into a rejection it can catch.
        throw new TypeError('fetch is not a function');
      },
    ],
    ['rejects with a value that is not an Error', () => Promise.reject('socket hang up')],
    [
      'gives a body that fails while read',
      async () => ({ status: 200, text: () => Promise.reject(new Error('reset')) }) as unknown as Response,
    ],
  ];
  const brokenCases = brokenFetches.flatMap(([how, broken]) =>
    endpoints.map(([name, , , call]) => [name, how, broken, call] as const),
  );

  // A bare string is wrapped in an Error on the way out. A body that fails while being read counts
  // as no reply, even for viewCount, which needs only the status.
  it.each(brokenCases)('%s is offline when the fetch %s', async (_, __, broken, call) => {
    const outcome = await call(createContentClient({ base, fetch: broken, timeoutMs: 300 }));
    expect(outcome).toMatchObject({ kind: 'offline', error: expect.any(Error) });
  });
});
