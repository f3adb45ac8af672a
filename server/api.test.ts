/*
 * Checks the content server over real HTTP against the seed catalogue it is built from. One server
 * with default options is started before the tests and shared by them; tests that need a
 * particular public base start their own and close it. Replies are compared with declared shapes
 * for key names and JSON types, then with the catalogue for meaning. Some tests skip HTTP and
 * check the catalogue itself, because others rely on what it holds, such as the item with vid
 * 1001. The view counters live in the shared server, so a test that reads a total compares it
 * before and after its own requests.
 */
import type { AddressInfo } from 'node:net';

import { seedCatalogue } from './catalogue';
import { listenBase } from './origins';
import { checkShape, getJson, postListShape, postShape, raw, type Running, type Shape, start } from './test_support';

/**
 * Assigned only when beforeAll runs, after the describe bodies and it.each tables have been
 * evaluated. That is why the tables hold bare paths and the base is added inside each test.
 */
let server: Running;
beforeAll(async () => {
  server = await start();
});
// The arrow function delays reading the variable until the server exists, and returning the result
// of close lets the runner wait for it.
afterAll(() => server.close());

/**
 * The interval is held to digits sent as text, while id must be a JSON number; the seed test below
 * pins the interval to the string '3'.
 */
const advertisementShape: Shape = {
  success: 'bool',
  data: {
    object: {
      id: 'int',
      admob_inter: 'string',
      admob_native: 'string',
      admob_banner: 'string',
      admob_reward: 'string',
      fb_inter: 'string',
      fb_native: 'string',
      fb_banner: 'string',
      fb_reward: 'string',
      unity_appId_gameId: 'string',
      iron_appKey: 'string',
      appnext_placementId: 'string',
      startapp_appId: 'string',
      industrial_interval: 'intText',
      native_ads: 'any',
      ad_types: 'string',
      created_at: 'any',
      updated_at: 'datetime',
    },
  },
};

/**
 * The id here is declared as 'id' but as 'int' in the category object of the next shape, so the
 * same field is held to a different rule in each reply.
 */
const categoryIndexShape: Shape = {
  status: 'string',
  count: 'int',
  categories: { list: { id: 'id', cid: 'any', category_name: 'string', category_image: 'string' } },
};

const categoryPostsShape: Shape = {
  status: 'string',
  category: {
    object: {
      id: 'int',
      category_name: 'string',
      category_image: 'string',
      created_at: 'datetime',
      updated_at: 'datetime',
    },
  },
  posts: { list: postShape },
};

describe('reply shapes', () => {
  it.each<[string, Shape]>([
    ['/public/api/advertisement', advertisementShape],
    ['/public/api/get_category_index', categoryIndexShape],
    ['/public/api/get_category_posts?id=3', categoryPostsShape],
    ['/public/api/get_posts', postListShape],
    ['/public/api/get_posts?count=15&page=2', postListShape],
    ['/public/api/get_slide', postListShape],
  ])('%s has every key with its JSON type', async (path, shape) => {
    const reply = await getJson(server.base + path);
    expect(reply.status).toBe(200);
    // Only the start is matched, so a charset parameter after the type is allowed.
    expect(reply.type).toMatch(/^application\/json/);
    // The result is compared with an empty list, so a failure prints the mismatches instead of a
    // bare false.
    expect(checkShape(reply.body, shape)).toEqual([]);
  });

  it('gives every category posts of the right shape, all of that category, newest first', async () => {
    for (const category of seedCatalogue.categories) {
      const { status, body } = await getJson(`${server.base}/public/api/get_category_posts?id=${category.id}`);
      expect(status).toBe(200);
      expect(checkShape(body, categoryPostsShape)).toEqual([]);
      expect(body.category.category_name).toBe(category.category_name);
      // Without this, an empty list would pass the loop and the order check below without testing
      // anything.
      expect(body.posts.length).toBeGreaterThan(0);
      for (const post of body.posts) {
        // Both sides become text because cat_id may be a number or a digit string in the
        // catalogue.
        expect(String(post.cat_id)).toBe(String(category.id));
        expect(post.category_name).toBe(category.category_name);
      }
      const times = body.posts.map((p: { date_time: string }) => p.date_time);
      // The copy matters: sort works in place, and sorting times itself would compare the array
      // with itself. Equal times are accepted: c, b, b sorts to b, b, c and reverses to c, b, b.
      // The comparison is textual, so it relies on the dates sorting as text in time order.
      expect(times).toEqual([...times].sort().reverse());
    }
  });

  // Two envelope styles are in use: the advertisement reply carries a boolean success, the listed
  // content replies carry the text 'ok' in status.
  it('marks envelopes as the app expects', async () => {
    expect((await getJson(`${server.base}/public/api/advertisement`)).body.success).toBe(true);
    for (const path of ['get_category_index', 'get_category_posts?id=3', 'get_posts', 'get_slide']) {
      expect((await getJson(`${server.base}/public/api/${path}`)).body.status).toBe('ok');
    }
  });

  it('reports the category count it sends', async () => {
    const { body } = await getJson(`${server.base}/public/api/get_category_index`);
    expect(body.count).toBe(body.categories.length);
  });
});

describe('seed catalogue', () => {
  // Returns the whole matching posts; the test receives null for a post without a type.
  const ids = (posts: { video_type: string | null }[], test: (type: string | null) => boolean) =>
    posts.filter((p) => test(p.video_type));

  it('configures AdMob with a pacing interval given as text', async () => {
    const { data } = (await getJson(`${server.base}/public/api/advertisement`)).body;
    expect(data.ad_types).toBe('0');
    // toBe compares strictly, so a numeric 3 would fail.
    expect(data.industrial_interval).toBe('3');
    expect(data.admob_inter).toMatch(/^ca-app-pub-\d+\/\d+$/);
  });

  it('has enough categories and posts for several pages, a Radio category and a few slides', () => {
    expect(seedCatalogue.categories.length).toBeGreaterThanOrEqual(8);
    expect(seedCatalogue.categories.map((c) => c.category_name)).toContain('Radio');
    expect(seedCatalogue.posts.length).toBeGreaterThanOrEqual(60);
    expect(seedCatalogue.slides.length).toBeGreaterThanOrEqual(3);
  });

  it('keeps vids unique over posts and slides, since they name the view counters', () => {
    // Converted to text first, because a Set would keep 1001 and '1001' as two entries although
    // both name the same counter.
    const vids = [...seedCatalogue.posts, ...seedCatalogue.slides].map((p) => String(p.vid));
    expect(new Set(vids).size).toBe(vids.length);
  });

  it('gives YouTube items an id the app can take from every address form', () => {
    const youtube = ids(seedCatalogue.posts, (t) => t === 'Youtube');
    const forms = new Set<string>();
    for (const post of seedCatalogue.posts.filter((p) => p.video_type === 'Youtube')) {
      expect(post.video_id).toMatch(/^[A-Za-z0-9_-]{11}$/);
      const url = post.video_url;
      // The bare id is tried first, then the two link forms by prefix, so further query parameters
      // after the id are accepted. An unknown form throws, and the final check requires all three
      // to occur in the seed.
      if (url === post.video_id) forms.add('bare');
      else if (url.startsWith(`https://www.youtube.com/watch?v=${post.video_id}`)) forms.add('watch');
      else if (url.startsWith(`https://youtu.be/${post.video_id}`)) forms.add('short');
      else throw new Error(`unexpected YouTube address ${url}`);
    }
    expect(youtube.length).toBeGreaterThan(0);
    expect([...forms].sort()).toEqual(['bare', 'short', 'watch']);
  });

  it('has radio items by type in several letter cases and by category with another type', () => {
    const posts = seedCatalogue.posts;
    // Filtering ignores case but the set keeps the original spelling, so the three variants stay
    // distinct. The default sort puts capitals before small letters, which gives the expected
    // order.
    const radioTypes = new Set(posts.filter((p) => p.video_type?.toLowerCase() === 'radio').map((p) => p.video_type));
    expect([...radioTypes].sort()).toEqual(['RADIO', 'Radio', 'radio']);
    // A null type counts as another type here, since the optional chain gives undefined, which
    // differs from 'radio'.
    const byCategory = posts.filter((p) => p.category_name === 'Radio' && p.video_type?.toLowerCase() !== 'radio');
    expect(byCategory.length).toBeGreaterThan(0);
    const radioOutside = posts.filter((p) => p.video_type?.toLowerCase() === 'radio' && p.category_name !== 'Radio');
    expect(radioOutside.length).toBeGreaterThan(0);
  });

  it('mixes numbers and digit strings in the loose fields and leaves some optional fields null', () => {
    for (const key of ['id', 'vid', 'cat_id', 'total_views'] as const) {
      const types = new Set(seedCatalogue.posts.map((p) => typeof p[key]));
      // Both types must occur for each key and no others may: a single null would add 'object' to
      // the set and fail.
      expect([...types].sort()).toEqual(['number', 'string']);
    }
    for (const key of ['video_thumbnail', 'video_duration', 'video_type'] as const) {
      expect(seedCatalogue.posts.some((p) => p[key] === null)).toBe(true);
    }
  });

  it('writes descriptions as HTML with paragraphs, bold text, links, breaks and lists', () => {
    // All descriptions are joined, so each tag has to appear somewhere in the catalogue, not in
    // each post.
    const all = seedCatalogue.posts.map((p) => p.video_description).join('');
    for (const tag of ['<p>', '<b>', '<a href="https://', '<br>', '<li>']) expect(all).toContain(tag);
  });
});

describe('item addresses', () => {
  it('turns stream and radio paths into addresses on the configured public base, whatever the Host', async () => {
    // The base is given with a trailing slash, yet the addresses expected below have a single
    // slash before media.
    const own = await start({ publicBase: 'http://norvik.test:4321/' });
    const reply = await raw(own.port, '/public/api/get_posts?count=100', { headers: { host: 'evil.test' } });
    // Closed before any expectation runs, so a failing one cannot leave this server listening.
    await own.close();
    const posts: { video_type: string | null; category_name: string; video_url: string }[] = JSON.parse(
      reply.body.toString(),
    ).posts;
    // An item counts as radio by type or by category. A Live item in the Radio category therefore
    // belongs here, and is taken out of the streams below because it should get a radio address
    // instead of the sample video.
    const radio = posts.filter((p) => p.video_type?.toLowerCase() === 'radio' || p.category_name === 'Radio');
    const streams = posts
      .filter((p) => p.video_type === 'Live' || p.video_type === 'Stream')
      .filter((p) => !radio.includes(p));
    expect(radio.length).toBeGreaterThan(0);
    expect(streams.length).toBeGreaterThan(0);
    for (const post of radio) expect(post.video_url).toMatch(/^http:\/\/norvik\.test:4321\/media\/radio\/[a-z0-9-]+$/);
    for (const post of streams) expect(post.video_url).toBe('http://norvik.test:4321/media/sample.mp4');
  });

  it('gives uploaded items a bare file name that both upload folders serve', async () => {
    const { body } = await getJson(`${server.base}/public/api/get_posts?count=100`);
    const uploads = body.posts.filter((p: { video_type: string }) => p.video_type === 'Upload');
    expect(uploads.length).toBeGreaterThan(0);
    for (const post of uploads) {
      // The pattern admits no slash, so the value is a file name that can be appended to either
      // folder.
      expect(post.video_url).toMatch(/^[\w.-]+\.mp4$/);
      for (const folder of ['video', 'slider']) {
        // HEAD is enough to check status and content type without transferring the video.
        const response = await fetch(`${server.base}/public/upload/${folder}/${post.video_url}`, { method: 'HEAD' });
        // The folder is part of the compared array so that a failure shows which of the two did
        // not serve the file.
        expect([folder, response.status, response.headers.get('content-type')]).toEqual([folder, 200, 'video/mp4']);
      }
    }
  });

  // The values mix well-formed foreign hosts, wrong ports, markup, a path, user info, a space and
  // an empty header; the expected address is the same for each.
  it.each([
    'evil.test',
    'evil.test:4321',
    'localhost:1',
    '[::1]:9',
    'evil.test/"><script>',
    'evil.test/path',
    'user@evil.test',
    'a b',
    '',
  ])('does not echo the Host header %p into addresses but uses the address it listens on', async (host) => {
    const reply = await raw(server.port, '/public/api/get_slide', { headers: { host } });
    expect(reply.status).toBe(200);
    const urls: string[] = JSON.parse(reply.body.toString()).posts.map((p: { video_url: string }) => p.video_url);
    // Leaves out the https links, which point elsewhere, and keeps the media addresses the server
    // has to build itself. The next line makes sure some remain, or the loop would check nothing.
    const absolute = urls.filter((u) => !u.startsWith('https://') && u.includes('/media/'));
    expect(absolute.length).toBeGreaterThan(0);
    for (const url of absolute) expect(url.startsWith(`http://127.0.0.1:${server.port}/media/`)).toBe(true);
  });
});

describe('the public base', () => {
  // A path in the base must survive: /content followed by /media/sample.mp4 gives
  // /content/media/sample.mp4.
  it.each([
    ['https with a path prefix', 'https://tv.norvik.test/content', 'https://tv.norvik.test/content/media/sample.mp4'],
    ['a trailing slash', 'http://10.0.2.2:8080/', 'http://10.0.2.2:8080/media/sample.mp4'],
  ])('builds addresses on a base given with %s', async (_name, publicBase, expected) => {
    const own = await start({ publicBase });
    try {
      const { body } = await getJson(`${own.base}/public/api/get_posts?count=100`);
      const urls = body.posts.map((p: { video_url: string }) => p.video_url);
      expect(urls).toContain(expected);
    } finally {
      // Runs even when an expectation throws, so the extra server does not outlive its test.
      await own.close();
    }
  });

  // One value for each reason to refuse: unparsable text, a scheme other than http or https, a
  // query and a fragment. The last two would end up in the middle of an address once a path is
  // appended.
  it.each(['not an address', 'ftp://norvik.test', 'http://norvik.test/?a=1', 'http://norvik.test/#top'])(
    'is refused at creation when it is %p',
    async (publicBase) => {
      // The message must name the option, so an unrelated start-up failure does not pass as a
      // refusal.
      await expect(start({ publicBase })).rejects.toThrow(/publicBase/);
    },
  );

  // Wildcard addresses are for listening and are no usable destination, so they become the
  // loopback address of the same family. IPv6 addresses gain brackets to separate their colons
  // from the port, and port 80 is still written out.
  it.each<[string, AddressInfo | null, string]>([
    ['a loopback address', { address: '127.0.0.1', family: 'IPv4', port: 8080 }, 'http://127.0.0.1:8080'],
    ['every IPv4 interface', { address: '0.0.0.0', family: 'IPv4', port: 8080 }, 'http://127.0.0.1:8080'],
    ['every interface', { address: '::', family: 'IPv6', port: 8080 }, 'http://[::1]:8080'],
    ['an IPv6 address', { address: 'fe80::1', family: 'IPv6', port: 80 }, 'http://[fe80::1]:80'],
  ])('defaults to the listening address, for %s', (_name, address, expected) => {
    expect(listenBase(address)).toBe(expected);
  });
});

describe('bad requests', () => {
  // Malformed ids answer 400, and well-formed ids that match no category answer 404. So 0 and 9999
  // are merely unknown, while 03, 3.5, a repeated id and the ten-digit 1000000000 are refused as
  // input. %2B3 reaches the server as +3 once decoded.
  it.each([
    ['/public/api/get_category_posts?id=9999', 404],
    ['/public/api/get_category_posts?id=abc', 400],
    ['/public/api/get_category_posts?id=3.5', 400],
    ['/public/api/get_category_posts?id=-3', 400],
    ['/public/api/get_category_posts?id=3&id=4', 400],
    ['/public/api/get_category_posts?id=03', 400],
    ['/public/api/get_category_posts?id=%2B3', 400],
    ['/public/api/get_category_posts?id=1000000000', 400],
    ['/public/api/get_category_posts?id=0', 404],
    ['/public/api/get_category_posts', 400],
    ['/public/api/no_such_endpoint', 404],
    ['/public/api/get_posts/extra', 404],
  ])('GET %s answers %i with a JSON error', async (path, status) => {
    const reply = await getJson(server.base + path);
    expect(reply.status).toBe(status);
    expect(reply.body.status).toBe('error');
  });

  // A counter is named by the vid exactly as the catalogue spells it: no other spelling counts a view.
  it.each(['01001', '1001.0', '-1001', '+1001', '1e3', '99999999999999999999', '1'.repeat(101), 'abc'])(
    'counts no view for the vid %p',
    async (vid) => {
      // Reads the current total of the item with vid 1001, compared as text because vids may be
      // numbers. Several spellings tested here equal 1001 as numbers, so a lookup that parsed them
      // would raise this very total.
      const totalOf = async () =>
        (await getJson(`${server.base}/public/api/get_posts?count=100`)).body.posts.find(
          (p: { vid: unknown }) => String(p.vid) === '1001',
        ).total_views;
      const before = await totalOf();
      // Both counter routes are tried, since posts and slides share one set of vids.
      for (const kind of ['item', 'slider']) {
        // Encoding keeps characters such as the plus sign intact, so the server sees the exact
        // spelling under test.
        const reply = await raw(server.port, `/public/api/${kind}_view_count/${encodeURIComponent(vid)}`, {
          method: 'POST',
        });
        expect(reply.status).toBe(404);
        // toEqual on the whole body rejects extra fields, while the message may be any text.
        expect(JSON.parse(reply.body.toString())).toEqual({ status: 'error', message: expect.any(String) });
      }
      // The status alone would not prove that nothing was counted, so the total is read again
      // after both requests.
      expect(await totalOf()).toBe(before);
    },
  );

  it.each([
    ['PUT', '/public/api/get_posts'],
    ['DELETE', '/public/api/item_view_count/1001'],
    ['GET', '/public/api/item_view_count/1001'],
  ])('%s %s is refused with a JSON error', async (method, path) => {
    const reply = await getJson(server.base + path, { method });
    // Any client error is accepted, because the rule tested is refusal with a JSON body, not one
    // particular code.
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect(reply.body.status).toBe('error');
  });
});
