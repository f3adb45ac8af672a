/*
 * Requests pictures, thumbnails, the sample clip and web pages from a running server, and checks
 * the bytes, types and status codes that come back. One server, started before the tests and
 * closed after them, is shared by the blocks; the web build block adds a second one on a temporary
 * folder. Addresses are built from the seed catalogue, so a picture it names but the files folder
 * lacks fails here. Addresses with dot segments go through raw, because fetch would resolve them
 * before sending.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { seedCatalogue } from './catalogue';
import { defaultFilesDir } from './file_routes';
import { getJson, raw, type Running, start } from './test_support';

let server: Running;
beforeAll(async () => {
  server = await start();
});
afterAll(() => server.close());

/**
 * Waits for the whole body, so it suits only replies that end; a live radio stream would hang
 * here.
 */
const fetchBytes = async (url: string, init?: RequestInit) => {
  const response = await fetch(url, init);
  return { response, bytes: Buffer.from(await response.arrayBuffer()) };
};
/**
 * A JPEG opens with the marker FF D8, and the third byte is the FF that starts the next marker.
 */
const isJpeg = (bytes: Buffer) => bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]));
/**
 * Lets a Set count distinct pictures, since two Buffers with equal bytes would still be two
 * members.
 */
const digest = (bytes: Buffer) => createHash('sha1').update(bytes).digest('hex');

describe('pictures', () => {
  // Posts and slides without a thumbnail are left out, but categories are not filtered, so each
  // one must name a picture that exists.
  const pictures = [
    ...seedCatalogue.categories.map((c) => `/public/upload/category/${c.category_image}`),
    ...seedCatalogue.posts.filter((p) => p.video_thumbnail).map((p) => `/public/upload/video/${p.video_thumbnail}`),
    ...seedCatalogue.slides.filter((s) => s.video_thumbnail).map((s) => `/public/upload/slider/${s.video_thumbnail}`),
  ];

  it('serves every picture the catalogue names as a JPEG, each one different', async () => {
    const seen = new Set<string>();
    for (const picture of pictures) {
      const { response, bytes } = await fetchBytes(server.base + picture);
      // The address sits on both sides so that a failure names the picture at fault.
      expect([picture, response.status, response.headers.get('content-type')]).toEqual([picture, 200, 'image/jpeg']);
      expect(isJpeg(bytes)).toBe(true);
      seen.add(digest(bytes));
    }
    // Two files with the same bytes, or one address listed twice, would make the set smaller than
    // the list.
    expect(seen.size).toBe(pictures.length);
  });

  // The video route looks in the video folder, then the slider folder, then media, so the slide's
  // file turns up at the second step.
  it('finds a slide picture in the video folder too, where favourites look for it', async () => {
    const slide = seedCatalogue.slides.find((s) => s.video_thumbnail)!;
    const { response, bytes } = await fetchBytes(`${server.base}/public/upload/video/${slide.video_thumbnail}`);
    expect(response.status).toBe(200);
    expect(isJpeg(bytes)).toBe(true);
  });

  // "null" passes the file name pattern, so it gets as far as the lookup and ends as 404, not 400.
  // The category picture is real, but the slider route falls back only to media.
  it.each([
    ['/public/upload/video/no-such-picture.jpg'],
    ['/public/upload/category/null'],
    ['/public/upload/slider/' + seedCatalogue.categories[0].category_image],
  ])('answers %s with a 404 JSON error', async (path) => {
    const reply = await getJson(server.base + path);
    expect(reply.status).toBe(404);
    expect(reply.body.status).toBe('error');
  });
});

describe('stand-in YouTube thumbnails', () => {
  // A post and a slide may share a video id, which is why the final count is taken over distinct
  // ids and not over items.
  const youtube = [...seedCatalogue.posts, ...seedCatalogue.slides].filter((p) => p.video_type === 'Youtube');

  it('serves a picture of its own for each YouTube item, in both sizes the app asks for', async () => {
    const seen = new Set<string>();
    for (const item of youtube) {
      const large = await fetchBytes(`${server.base}/vi/${item.video_id}/maxresdefault.jpg`);
      const header = await fetchBytes(`${server.base}/vi/${item.video_id}/0.jpg`);
      expect([large.response.status, header.response.status]).toEqual([200, 200]);
      expect(large.response.headers.get('content-type')).toBe('image/jpeg');
      expect(isJpeg(large.bytes)).toBe(true);
      // The route only checks the picture name against its list; the file is chosen by id, so both
      // sizes are the same bytes.
      expect(header.bytes.equals(large.bytes)).toBe(true);
      seen.add(digest(large.bytes));
    }
    expect(seen.size).toBe(new Set(youtube.map((p) => p.video_id)).size);
  });

  // The id uses every kind of character the pattern allows and has no picture of its own, so the
  // reply is the placeholder.
  it('serves a generic picture for any other well-formed id', async () => {
    const { response, bytes } = await fetchBytes(`${server.base}/vi/Zz_-09abcdE/maxresdefault.jpg`);
    expect(response.status).toBe(200);
    expect(isJpeg(bytes)).toBe(true);
  });

  // Ids must have 6 to 20 characters: "abc" has 3 and the repeated "a" has 21. "abc.defghij" has a
  // fitting length of 11, so only its dot rules it out.
  it.each([
    ['an id too short', '/vi/abc/0.jpg'],
    ['an id too long', `/vi/${'a'.repeat(21)}/0.jpg`],
    ['an id with a dot', '/vi/abc.defghij/0.jpg'],
    ['a picture name YouTube does not have', `/vi/${seedCatalogue.slides[0].video_id}/evil.jpg`],
    ['a folder', '/vi/abcdefghijk/'],
  ])('refuses %s with a JSON error', async (_name, path) => {
    const reply = await getJson(server.base + path);
    expect(reply.status).toBe(404);
    expect(reply.body.status).toBe('error');
  });
});

describe('sample video', () => {
  // Read while the tests are being declared, not in a hook, because the range table below needs
  // the file's length at that point.
  const file = fs.readFileSync(path.join(defaultFilesDir, 'media', 'sample.mp4'));

  it('is a small MP4 with its index before its data, so playback starts before the download ends', () => {
    // An MP4 box starts with a four-byte size followed by its four-letter type, so the first type
    // is at bytes 4 to 7.
    expect(file.subarray(4, 8).toString('latin1')).toBe('ftyp');
    const moov = file.indexOf('moov', 0, 'latin1');
    const mdat = file.indexOf('mdat', 0, 'latin1');
    // indexOf gives -1 for a missing box. This check rules that out for moov, and the next one
    // then rules it out for mdat as well.
    expect(moov).toBeGreaterThan(0);
    expect(moov).toBeLessThan(mdat);
    expect(file.length).toBeLessThan(500_000);
  });

  it('is served whole with its length and range support', async () => {
    const { response, bytes } = await fetchBytes(`${server.base}/media/sample.mp4`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('video/mp4');
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(Number(response.headers.get('content-length'))).toBe(file.length);
    expect(bytes.equals(file)).toBe(true);
  });

  const size = file.length;
  // Both ends of a range are inclusive: "bytes=0-99" is 100 bytes, and "bytes=-50" runs from size
  // - 50 to size - 1.
  it.each([
    ['the first bytes', 'bytes=0-99', 0, 99],
    ['a middle slice', 'bytes=1000-1999', 1000, 1999],
    ['everything from an offset', `bytes=${size - 300}-`, size - 300, size - 1],
    ['the last bytes', 'bytes=-50', size - 50, size - 1],
  ])('answers a range request for %s with exactly those bytes', async (_name, range, from, to) => {
    // The clip is stored only once, in media; both upload routes reach it through their fallback
    // to that folder.
    for (const address of [
      '/media/sample.mp4',
      '/public/upload/video/sample.mp4',
      '/public/upload/slider/sample.mp4',
    ]) {
      const { response, bytes } = await fetchBytes(server.base + address, { headers: { range } });
      expect(response.status).toBe(206);
      expect(response.headers.get('content-range')).toBe(`bytes ${from}-${to}/${size}`);
      // subarray leaves out its end index, hence to + 1.
      expect(bytes.equals(file.subarray(from, to + 1))).toBe(true);
    }
  });

  it('refuses a range past the end with 416', async () => {
    const response = await fetch(`${server.base}/media/sample.mp4`, { headers: { range: `bytes=${size + 10}-` } });
    expect(response.status).toBe(416);
    // Reads the body to its end, since an unread one can keep its connection busy.
    await response.arrayBuffer();
  });
});

describe('paths that try to leave their folder', () => {
  // A file inside the server folder that no route serves, and markers of its text.
  const secrets = ['createServer', 'better-sqlite3', 'root:x:0:0'];
  // The forms differ in when the dots and slashes appear: plain, escaped once, or escaped twice,
  // where "%252e" decodes to "%2e" and not to a dot. "sample.mp4%00.jpg" begins with the name of a
  // real file, and ".gitignore" fails because a name must start with a letter or digit.
  const attacks = [
    '../app.ts',
    '../../app.ts',
    '..%2fapp.ts',
    '..%2F..%2F..%2Fapp.ts',
    '..%2F..%2F..%2F..%2Fapp.ts',
    '..%2F..%2F..%2F..%2F..%2F..%2F..%2F..%2Fetc%2Fpasswd',
    '%2e%2e%2fapp.ts',
    '%2e%2e/%2e%2e/%2e%2e/app.ts',
    '%2E%2E%2F%2E%2E%2F%2E%2E%2Fapp.ts',
    '..%5c..%5c..%5capp.ts',
    '..\\..\\..\\app.ts',
    '%252e%252e%252fapp.ts',
    '....//....//app.ts',
    '/etc/passwd',
    '%2fetc%2fpasswd',
    '..%00/app.ts',
    'sample.mp4%00.jpg',
    '.gitignore',
  ];
  const folders = [
    '/public/upload/video/',
    '/public/upload/slider/',
    '/public/upload/category/',
    '/media/',
    '/media/radio/',
    '/vi/',
    '/vi/abcdefghijk/',
  ];
  // Pairs each of the 7 folders with each of the 18 endings, 126 cases in all. Each address is
  // wrapped in an array because it.each spreads a row into arguments.
  const cases = folders.flatMap((folder) => attacks.map((attack) => [folder + attack] as [string]));

  it.each(cases)('%s gets a JSON error and nothing from outside', async (address) => {
    const reply = await raw(server.port, address);
    // Any 4xx will do, because the refusals differ: a bad name is 400, while an unknown file or
    // station is 404.
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    // latin1 turns each byte into one character, so the search works on any body, even a binary
    // one.
    const text = reply.body.toString('latin1');
    for (const secret of secrets) expect(text).not.toContain(secret);
    expect(JSON.parse(text).status).toBe('error');
  });

  it('keeps serving after all of them', async () => {
    expect((await fetch(`${server.base}/media/sample.mp4`, { method: 'HEAD' })).status).toBe(200);
  });
});

describe('web build', () => {
  let dir: string;
  let web: Running;
  beforeAll(async () => {
    // The text file lies beside the web folder, one step up from the root, and the dotfile lies
    // inside it, so the tests cover both outside and hidden files.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvik-web-'));
    fs.mkdirSync(path.join(dir, 'web', 'assets'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'web', 'index.html'), '<!doctype html><title>Norvik</title>start page');
    fs.writeFileSync(path.join(dir, 'web', 'assets', 'app.js'), 'console.log("app")');
    fs.writeFileSync(path.join(dir, 'web', '.env'), 'HIDDEN=web-dotfile');
    fs.writeFileSync(path.join(dir, 'secret.txt'), 'TOP SECRET next to the web build');
    web = await start({ webRoot: path.join(dir, 'web') });
  });
  afterAll(async () => {
    // The server is closed before its folder is removed.
    await web.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // No file matches /category/5, so the start page is sent and the app can route the path itself.
  it.each([
    ['the start page at /', '/', 'text/html', 'start page'],
    ['an asset', '/assets/app.js', 'javascript', 'console.log'],
    ['the start page for a page path the app routes itself', '/category/5', 'text/html', 'start page'],
  ])('serves %s', async (_name, address, type, text) => {
    const response = await fetch(web.base + address);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toContain(text);
  });

  // The start page fallback must not swallow these paths, or a client expecting JSON or media
  // would get HTML with a 200.
  it.each([['/public/api/nope'], ['/media/nope.mp4'], ['/vi/abc/0.jpg']])(
    'keeps %s a JSON 404 beside it',
    async (address) => {
      const reply = await getJson(web.base + address);
      expect(reply.status).toBe(404);
      expect(reply.body.status).toBe('error');
    },
  );

  it.each([
    ['/../secret.txt'],
    ['/..%2fsecret.txt'],
    ['/%2e%2e/secret.txt'],
    ['/%2e%2e%2fsecret.txt'],
    ['/assets/..%2f..%2fsecret.txt'],
    ['/..%5csecret.txt'],
    ['/..\\secret.txt'],
    [`/${encodeURIComponent(path.join(os.tmpdir()))}%2fsecret.txt`],
    ['//secret.txt'],
    ['/.env'],
  ])('never serves what lies outside or hidden: %s', async (address) => {
    const reply = await raw(web.port, address);
    const text = reply.body.toString('latin1');
    expect(text).not.toContain('TOP SECRET');
    expect(text).not.toContain('web-dotfile');
    // A 200 is accepted only if it carries the start page, the usual answer to an unknown page
    // path; any other status passes as "error".
    expect(reply.status === 200 ? text : 'error').toMatch(/start page|error/);
  });

  it('answers / with a JSON 404 when there is no web build', async () => {
    const reply = await getJson(`${server.base}/`);
    expect(reply.status).toBe(404);
    expect(reply.body.status).toBe('error');
  });
});
