// Lists are kept as drawn between requests: a counted view must still show in the next reply of every list
// that carries the item, whichever counter counted it, and nothing else may change.
import { seedCatalogue } from './catalogue';
import { newestFirst } from './render';
import { raw, type RawReply, type Running, start } from './test_support';

type Post = { vid: unknown; total_views: unknown; video_title?: unknown; video_url: string };
const postsIn = (reply: RawReply): Post[] => JSON.parse(reply.body.toString()).posts;
/**
 * Undefined means the list does not carry the item, which keeps that case apart from a total of 0.
 * Ids are compared as text, so a number and its string form match.
 */
const totalIn = (reply: RawReply, vid: unknown) => {
  const post = postsIn(reply).find((p) => String(p.vid) === String(vid));
  return post === undefined ? undefined : Number(post.total_views);
};

// An item on the second page of 15, so the first page and other categories do not carry it.
const post = newestFirst(seedCatalogue.posts)[20];
const slide = seedCatalogue.slides[2];
/**
 * Its list should not carry the post, which gives the test a reply that must stay the same.
 */
const otherCategory = seedCatalogue.categories.find((c) => String(c.id) !== String(post.cat_id))!;

/**
 * The post has index 20, so with 15 to a page it falls on page 2, which holds indexes 15 to 29.
 * Several lists overlap, so one view has to show in more than one kept reply.
 */
const lists = [
  '/public/api/get_posts?count=15&page=1',
  '/public/api/get_posts?count=15&page=2',
  '/public/api/get_posts',
  '/public/api/get_posts?page=1&count=10',
  '/public/api/get_posts?count=100',
  `/public/api/get_category_posts?id=${post.cat_id}`,
  `/public/api/get_category_posts?id=${otherCategory.id}`,
  '/public/api/get_slide',
];

describe('lists kept between requests', () => {
  let server: Running;
  // A new server for each test keeps views counted in one from shifting the totals in the next.
  beforeEach(async () => {
    server = await start();
  });
  afterEach(() => server.close());

  // Promise.all keeps the order of the addresses, so index i means the same list in every batch.
  const fetchAll = () => Promise.all(lists.map((address) => raw(server.port, address)));

  it.each([
    ['a post on its item counter', post.vid, `/public/api/item_view_count/${post.vid}`],
    ['a slide on the slider counter', slide.vid, `/public/api/slider_view_count/${slide.vid}`],
    ['a slide on the item counter, as a favourite', slide.vid, `/public/api/item_view_count/${slide.vid}`],
  ])(
    'show each view of %s in every list that carries it, and leave the others as they were',
    async (_n, vid, counter) => {
      let before = await fetchAll();
      // Asked again while nothing changed: the same text, so a client's ETag still holds.
      expect((await fetchAll()).map((r) => r.body.toString())).toEqual(before.map((r) => r.body.toString()));
      const carrying = lists.filter((_, i) => totalIn(before[i], vid) !== undefined);
      expect(carrying.length).toBeGreaterThan(0);
      // Some lists must carry the item and some must not, or one half of the checks below would
      // never run.
      expect(carrying.length).toBeLessThan(lists.length);

      // The second round matters because the first view makes the list be redrawn and kept again;
      // that newer copy must give way too.
      for (let view = 1; view <= 2; view++) {
        expect((await raw(server.port, counter, { method: 'POST' })).status).toBe(200);
        const after = await fetchAll();
        lists.forEach((address, i) => {
          const total = totalIn(before[i], vid);
          const changed = total !== undefined;
          expect([address, view, totalIn(after[i], vid)]).toEqual([address, view, changed ? total + 1 : undefined]);
          // The ETag must change exactly when the list carries the item.
          expect([address, after[i].headers.etag === before[i].headers.etag]).toEqual([address, !changed]);
          if (!changed) expect([address, after[i].body.equals(before[i].body)]).toEqual([address, true]);
        });
        // Each round is measured from the one before: a total of 40 must become 41, then 42.
        before = after;
      }
    },
  );

  it('holds lists for each server of its own: a view counted on one shows on no other', async () => {
    const other = await start();
    try {
      const address = '/public/api/get_posts?count=15&page=2';
      // Makes the other server draw and keep its list before the view is counted, so a store
      // shared between servers would show up below.
      await raw(other.port, address);
      await raw(server.port, `/public/api/item_view_count/${post.vid}`, { method: 'POST' });
      expect(totalIn(await raw(server.port, address), post.vid)).toBe(Number(post.total_views) + 1);
      expect(totalIn(await raw(other.port, address), post.vid)).toBe(Number(post.total_views));
    } finally {
      await other.close();
    }
  });

  it('spoils a kept list when a fault asks for it, and sends it whole again once the fault is lifted', async () => {
    const address = '/public/api/get_posts?count=15&page=1';
    const whole = await raw(server.port, address);
    // The key has no trailing slash, so it matches this exact path. The title is deleted from a
    // clone, which leaves the kept reply intact.
    server.app.setFaults({ '/public/api/get_posts': { malformed: true } });
    const spoilt = postsIn(await raw(server.port, address));
    expect('video_title' in spoilt[0]).toBe(false);
    server.app.setFaults({});
    // Compared byte for byte, so a kept list changed by the fault would fail here.
    const again = await raw(server.port, address);
    expect(again.body.equals(whole.body)).toBe(true);
    expect(postsIn(again)[0].video_title).toEqual(expect.any(String));
  });
});
