/*
 * Checks how lists are cut into pages, ordered and bounded, through the replies of a running
 * server. Expected titles, sizes and page counts are worked out from the seed catalogue, and the
 * first two groups share one server on it. The last group starts its own servers with small
 * catalogues, to reach the empty list, the sorting and a repeated vid.
 */
import { seedCatalogue } from './catalogue';
import { getJson, type Running, start } from './test_support';
import type { PostRecord } from './types';

let server: Running;
beforeAll(async () => {
  server = await start();
});
afterAll(() => server.close());

/**
 * The fixed sizes below need between 30 and 100 posts: page 2 of 15 must be full, and a count of
 * 100 must hold them all.
 */
const total = seedCatalogue.posts.length;
const titlesOf = (posts: PostRecord[]) => posts.map((p) => p.video_title);
/**
 * Sorts a copy, since sort() works in place and would reorder the shared catalogue. Comparing the
 * dates as text gives time order while they all have the same ISO format.
 */
const newest = [...seedCatalogue.posts].sort((a, b) => b.date_time.localeCompare(a.date_time));

describe('recent items paging', () => {
  // With 40 posts, for example, this is 3, and the last page starts at index 30 and holds 10.
  const pages = Math.ceil(total / 15);

  // After the query come the index of the first post expected, the number on the page and the
  // number of pages. Rows past the end start at total, where the slice is empty.
  it.each([
    ['no query: the first page of ten', '', 0, 10, Math.ceil(total / 10)],
    ['page 1 of 15', '?count=15&page=1', 0, 15, pages],
    ['page 2 of 15', '?count=15&page=2', 15, 15, pages],
    ['the last, partial page', `?count=15&page=${pages}`, (pages - 1) * 15, total - (pages - 1) * 15, pages],
    ['a page past the end', `?count=15&page=${pages + 1}`, total, 0, pages],
    ['far past the end', '?count=15&page=999999', total, 0, pages],
    ['count alone: its first page', '?count=15', 0, 15, pages],
    ['page alone: pages of ten', '?page=2', 10, 10, Math.ceil(total / 10)],
    ['a count larger than the list', '?count=100&page=1', 0, total, 1],
    ['the largest count on the highest page', '?count=100&page=999999999', total, 0, 1],
  ])('%s', async (_name, query, from, size, pageCount) => {
    const { status, body } = await getJson(`${server.base}/public/api/get_posts${query}`);
    expect(status).toBe(200);
    // Here count is the size of this page and count_total that of the whole list, so a page past
    // the end is still ok, with count 0.
    expect(body).toMatchObject({ status: 'ok', count: size, count_total: total, pages: pageCount });
    expect(body.posts.map((p: PostRecord) => p.video_title)).toEqual(titlesOf(newest.slice(from, from + size)));
  });

  it('covers every post exactly once across the pages, newest first', async () => {
    const seen: PostRecord[] = [];
    // The loop ends at the first empty page, so it relies on pages past the end being empty.
    for (let page = 1; ; page++) {
      const { body } = await getJson(`${server.base}/public/api/get_posts?count=15&page=${page}`);
      if (body.posts.length === 0) break;
      seen.push(...body.posts);
    }
    // Comparing the vids in order shows a post that is skipped or repeated where two pages meet.
    expect(seen.map((p) => String(p.vid))).toEqual(newest.map((p) => String(p.vid)));
    const times = seen.map((p) => p.date_time);
    expect(times).toEqual([...times].sort().reverse());
  });

  // These are refused, not corrected. Number() alone would take 1e2 as 100, 15.0 as 15 and %201, a
  // space before the digit, as 1.
  it.each([
    ['page=0'],
    ['page=-1'],
    ['page=abc'],
    ['page=1.5'],
    ['page=1e2'],
    ['page='],
    ['page=%201'],
    ['page=1&page=2'],
    ['page=99999999999999999999'],
    ['count=0&page=1'],
    ['count=ten&page=1'],
    ['count=-15&page=1'],
    ['count=15.0&page=1'],
  ])('refuses ?%s with a 400 JSON error', async (query) => {
    const { status, body } = await getJson(`${server.base}/public/api/get_posts?${query}`);
    expect(status).toBe(400);
    expect(body.status).toBe('error');
  });

  // Past the bounds a reply would be the whole catalogue, or arithmetic on numbers no page reaches.
  it.each([
    ['count=101&page=1'],
    ['count=999999999&page=1'],
    ['count=1000'],
    ['count=015&page=1'],
    ['count=15&page=01'],
    ['count=15&page=1000000000'],
    ['count=%2B15&page=1'],
    ['count=0x10&page=1'],
  ])('refuses ?%s in the refusal shape, kept by no cache', async (query) => {
    // Uses fetch directly because the cache header is checked too. In the table, %2B15 decodes to
    // +15.
    const response = await fetch(`${server.base}/public/api/get_posts?${query}`);
    expect(response.status).toBe(400);
    expect(response.headers.get('cache-control')).toBe('no-store');
    // The message starts with the name of the parameter at fault, and toEqual allows no further
    // fields.
    expect(await response.json()).toEqual({ status: 'error', message: expect.stringMatching(/^(page|count) /) });
  });
});

describe('lists from a given catalogue', () => {
  const older = { ...seedCatalogue.posts[0], vid: 1, video_title: 'older', date_time: '2025-01-01T08:00:00.000' };
  const newer = { ...seedCatalogue.posts[0], vid: 2, video_title: 'newer', date_time: '2025-02-01T08:00:00.000' };

  it.each<[string, PostRecord[], string[], number]>([
    ['an empty list has no pages', [], [], 0],
    ['items given oldest first are sent newest first', [older, newer], ['newer', 'older'], 1],
  ])('%s', async (_name, items, titles, pages) => {
    // Slides get s1 and s2 as vids, because a catalogue may not use one vid in both lists.
    const own = await start({
      catalogue: { ...seedCatalogue, posts: items, slides: items.map((p) => ({ ...p, vid: `s${p.vid}` })) },
    });
    try {
      for (const path of ['get_posts', 'get_slide']) {
        const { body } = await getJson(`${own.base}/public/api/${path}`);
        expect(body).toMatchObject({ count: titles.length, count_total: titles.length, pages });
        expect(titlesOf(body.posts)).toEqual(titles);
      }
    } finally {
      await own.close();
    }
  });

  it('refuses a catalogue that uses one vid twice', async () => {
    // The clash is between a slide and a post, so uniqueness has to hold across the two lists.
    const twice = {
      ...seedCatalogue,
      slides: [{ ...seedCatalogue.slides[0], vid: String(seedCatalogue.posts[0].vid) }],
    };
    await expect(start({ catalogue: twice })).rejects.toThrow(/used twice/);
  });
});
