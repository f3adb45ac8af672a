import http from 'http';
import type { AddressInfo } from 'net';

import { config } from '../config';
import {
  apiPaths,
  fetchRecord,
  formBody,
  getJson,
  postEmpty,
  postForm,
  setContentServerBase,
  textOf,
  uploadUrl,
  youtubeThumbnailUrl,
} from './api';
import { CategoryModel } from './category_model';
import { RecordError } from './record';
import { categoryEntryJson } from './test_fixtures';

// The preset replaces the global fetch with Expo's native one, which has no network under jest; it keeps
// Node's own fetch aside, and that is the one these tests talk to the local server with.
function nodeFetch(): typeof fetch {
  const kept = globalThis as { originalfetch?: typeof fetch; originalFetch?: typeof fetch };
  const found = kept.originalFetch ?? kept.originalfetch;
  if (!found) throw new Error("Node's fetch is not reachable in this test environment");
  return found;
}

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

type Reply = { status: number; body: string; type?: string };

let server: http.Server;
let serverBase = '';
let seen: Seen[] = [];
let nextReply: Reply = { status: 200, body: '{}' };
const fetchDescriptor = Object.getOwnPropertyDescriptor(globalThis, 'fetch');

beforeAll(async () => {
  Object.defineProperty(globalThis, 'fetch', { value: nodeFetch(), configurable: true, writable: true });
  server = http.createServer((request, response) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      seen.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body });
      response.writeHead(nextReply.status, { 'Content-Type': nextReply.type ?? 'application/json' });
      response.end(nextReply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  serverBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  setContentServerBase(serverBase);
});

afterAll(async () => {
  setContentServerBase(undefined);
  if (fetchDescriptor) Object.defineProperty(globalThis, 'fetch', fetchDescriptor);
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  nextReply = { status: 200, body: '{}' };
});

describe('getJson', () => {
  it('GETs base + path and returns status, reason and decoded body', async () => {
    nextReply = { status: 200, body: '{"status":"ok","n":[1,2]}' };
    await expect(getJson('/public/api/get_slide')).resolves.toEqual({
      status: 200,
      reasonPhrase: 'OK',
      body: { status: 'ok', n: [1, 2] },
    });
    expect(seen).toMatchObject([{ method: 'GET', url: '/public/api/get_slide' }]);
  });

  it('returns a JSON reply of another status with its body, for the caller to ignore', async () => {
    nextReply = { status: 404, body: '{"message":"no such category"}' };
    await expect(getJson('/public/api/get_category_posts?id=0')).resolves.toEqual({
      status: 404,
      reasonPhrase: 'Not Found',
      body: { message: 'no such category' },
    });
  });

  it.each([
    [200, '<html><body>Maintenance</body></html>'],
    [500, '<html><body>Internal Server Error</body></html>'],
    [404, 'Not Found'],
    [200, ''],
  ])('rejects a status %i reply whose body %j is not JSON', async (status, body) => {
    nextReply = { status, body, type: 'text/html' };
    await expect(getJson('/public/api/get_posts')).rejects.toThrow(/is not JSON/);
  });

  it('decodes UTF-8 text', async () => {
    nextReply = { status: 200, body: JSON.stringify({ name: 'Nyheter på tvers – Ærø ☂' }) };
    await expect(getJson('/x')).resolves.toMatchObject({ body: { name: 'Nyheter på tvers – Ærø ☂' } });
  });

  it('rejects when the server cannot be reached', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    setContentServerBase(`http://127.0.0.1:${port}`);
    try {
      await expect(getJson('/public/api/get_posts')).rejects.toThrow();
    } finally {
      setContentServerBase(serverBase);
    }
  });

  it('sends a value from server data encoded, so it arrives whole', async () => {
    await getJson(apiPaths.categoryPosts('1?x=2&y=3'));
    expect(seen[0].url).toBe('/public/api/get_category_posts?id=1%3Fx%3D2%26y%3D3');
    expect(new URL(seen[0].url, 'http://h').searchParams.get('id')).toBe('1?x=2&y=3');
  });
});

describe('postEmpty', () => {
  it('POSTs without a body or a content type and returns the reply text', async () => {
    nextReply = { status: 200, body: 'counted', type: 'text/plain' };
    await expect(postEmpty(apiPaths.itemViewCount(4021))).resolves.toEqual({
      status: 200,
      reasonPhrase: 'OK',
      text: 'counted',
    });
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/public/api/item_view_count/4021', body: '' });
    expect(seen[0].headers['content-type']).toBeUndefined();
  });

  it('returns other statuses as they are, with a body that is not JSON', async () => {
    nextReply = { status: 500, body: '<h1>oops</h1>', type: 'text/html' };
    await expect(postEmpty(apiPaths.sliderViewCount('9'))).resolves.toMatchObject({
      status: 500,
      text: '<h1>oops</h1>',
    });
  });
});

describe('postForm', () => {
  it('POSTs the fields as a UTF-8 form', async () => {
    nextReply = { status: 200, body: '{"status":"saved"}' };
    const fields = { device_token: 'tok:en/+=&?', device_name: 'Pixel 8 – Ærø' };
    const reply = await postForm(apiPaths.storeToken(), fields);
    expect(reply).toEqual({ status: 200, reasonPhrase: 'OK', text: '{"status":"saved"}' });
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/public/api/store-token' });
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(Object.fromEntries(new URLSearchParams(seen[0].body))).toEqual(fields);
  });
});

describe('fetchRecord', () => {
  const index = { status: 'ok', count: 1, categories: [categoryEntryJson()] };

  it('reads the record on status 200', async () => {
    nextReply = { status: 200, body: JSON.stringify(index) };
    const reply = await fetchRecord(apiPaths.categoryIndex(), CategoryModel.fromJson);
    expect(reply.status).toBe(200);
    expect(reply.record).toBeInstanceOf(CategoryModel);
    expect(reply.record?.categories[0].categoryName).toBe('News');
  });

  it.each([404, 500, 201])('does not read the body of a status %i reply', async (status) => {
    nextReply = { status, body: JSON.stringify(index) };
    const read = jest.fn(CategoryModel.fromJson);
    await expect(fetchRecord(apiPaths.categoryIndex(), read)).resolves.toEqual({ status, record: null });
    expect(read).not.toHaveBeenCalled();
  });

  it('rejects with the RecordError of a malformed reply', async () => {
    nextReply = { status: 200, body: JSON.stringify({ ...index, count: '1' }) };
    const reply = fetchRecord(apiPaths.categoryIndex(), CategoryModel.fromJson);
    await expect(reply).rejects.toThrow(RecordError);
    await expect(reply).rejects.toThrow('count: expected int, got string');
  });

  it('rejects a body that is not JSON whatever the status', async () => {
    nextReply = { status: 503, body: 'Service Unavailable', type: 'text/plain' };
    await expect(fetchRecord(apiPaths.categoryIndex(), CategoryModel.fromJson)).rejects.toThrow(SyntaxError);
  });
});

describe('apiPaths', () => {
  it.each([
    [apiPaths.advertisement(), '/public/api/advertisement'],
    [apiPaths.storeToken(), '/public/api/store-token'],
    [apiPaths.categoryIndex(), '/public/api/get_category_index'],
    [apiPaths.slide(), '/public/api/get_slide'],
    [apiPaths.posts(), '/public/api/get_posts'],
    [apiPaths.postsPage(2), '/public/api/get_posts?count=15&page=2'],
    [apiPaths.categoryPosts(7), '/public/api/get_category_posts?id=7'],
    [apiPaths.categoryPosts('7'), '/public/api/get_category_posts?id=7'],
    [apiPaths.categoryPosts('1?x=2'), '/public/api/get_category_posts?id=1%3Fx%3D2'],
    [apiPaths.categoryPosts(null), '/public/api/get_category_posts?id=null'],
    [apiPaths.itemViewCount(4021), '/public/api/item_view_count/4021'],
    [apiPaths.itemViewCount('a b/../c'), '/public/api/item_view_count/a%20b%2F..%2Fc'],
    [apiPaths.sliderViewCount('12'), '/public/api/slider_view_count/12'],
    [apiPaths.sliderViewCount('1?x=2#f'), '/public/api/slider_view_count/1%3Fx%3D2%23f'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });
});

describe('picture addresses', () => {
  it.each([
    ['video', 'evening.jpg', '/video/evening.jpg'],
    ['slider', 'slide 1.webp', '/slider/slide%201.webp'],
    ['category', 'news.png', '/category/news.png'],
    ['video', 'a b/../c', '/video/a%20b/c'],
    ['video', '1?x=2', '/video/1%3Fx%3D2'],
    ['video', '2024/01/pic#1.jpg', '/video/2024/01/pic%231.jpg'],
  ] as const)('%s file %j sits at %s', (folder, name, path) => {
    expect(uploadUrl(folder, name)).toBe(`${serverBase}/public/upload${path}`);
  });

  it.each(['../../../etc/passwd', '..', './..', 'a/../../b', '..\\..\\secret', '%2e%2e/x', '../%2e%2e/x'])(
    'keeps %j inside its folder',
    (name) => {
      expect(new URL(uploadUrl('category', name)).pathname).toMatch(/^\/public\/upload\/category\//);
    },
  );

  it.each([
    ['maxresdefault', '/vi/abcDEF12345/maxresdefault.jpg'],
    ['0', '/vi/abcDEF12345/0.jpg'],
  ] as const)('YouTube thumbnail %s', (size, path) => {
    expect(youtubeThumbnailUrl('abcDEF12345', size)).toBe(config.youtubeThumbnailBase + path);
  });
});

describe('textOf', () => {
  it.each([
    [5, '5'],
    [-12, '-12'],
    [2.5, '2.5'],
    ['5', '5'],
    ['', ''],
    [null, 'null'],
    [undefined, 'null'],
    [true, 'true'],
    [[1, 'a'], '[1,"a"]'],
  ])('%j reads %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

describe('formBody', () => {
  it.each([
    [{}, ''],
    [{ a: 'b' }, 'a=b'],
    [{ device_token: 'x y', device_name: 'A&B=C' }, 'device_token=x+y&device_name=A%26B%3DC'],
    [{ 'k+': 'ø' }, 'k%2B=%C3%B8'],
  ])('%j encodes as %j', (fields, body) => {
    expect(formBody(fields)).toBe(body);
  });
});
