// Lists are kept as drawn between requests: a counted view must still show in the next reply of every list
// that carries the item, whichever counter counted it, and nothing else may change.
import { seedCatalogue } from './catalogue';
import { listBudget, listReplies } from './list_replies';
import { newestFirst, renderPost } from './render';
import { raw, type RawReply, type Running, start } from './test_support';

type Post = { vid: unknown; total_views: unknown; video_title?: unknown; video_url: string };
const postsIn = (reply: RawReply): Post[] => JSON.parse(reply.body.toString()).posts;
/**
 * Undefined means the list does not carry the item, which keeps that case apart from a total of 0.
 * Both ids are compared as text, since their type is not fixed.
 */
const totalIn = (reply: RawReply, vid: unknown) => {
  const post = postsIn(reply).find((p) => String(p.vid) === String(vid));
  return post === undefined ? undefined : Number(post.total_views);
};

// An item on the second page of 15, so the first page and other categories do not carry it.
const post = newestFirst(seedCatalogue.posts)[20];
const slide = seedCatalogue.slides[2];
/**
 * The post is not in this category, so the list of it must stay the same when the post is counted.
 */
const otherCategory = seedCatalogue.categories.find((c) => String(c.id) !== String(post.cat_id))!;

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
  beforeEach(async () => {
    server = await start();
  });
  afterEach(() => server.close());

  // Promise.all keeps the order of lists, so index i means the same address in before, after and
  // lists.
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
      // Which lists carry the item is read from the replies. The two checks below make sure that
      // at least one list has to change and at least one has to stay, or the loop would prove
      // nothing.
      const carrying = lists.filter((_, i) => totalIn(before[i], vid) !== undefined);
      expect(carrying.length).toBeGreaterThan(0);
      expect(carrying.length).toBeLessThan(lists.length);

      // The second round counts a view on lists that were already brought up to date once. As
      // before moves on at the end of each round, the expected step is one each time: a total of 7
      // must read 8, then 9.
      for (let view = 1; view <= 2; view++) {
        expect((await raw(server.port, counter, { method: 'POST' })).status).toBe(200);
        const after = await fetchAll();
        lists.forEach((address, i) => {
          const total = totalIn(before[i], vid);
          const changed = total !== undefined;
          // The address and the round are part of the compared value so that a failure names the
          // list it came from.
          expect([address, view, totalIn(after[i], vid)]).toEqual([address, view, changed ? total + 1 : undefined]);
          expect([address, after[i].headers.etag === before[i].headers.etag]).toEqual([address, !changed]);
          if (!changed) expect([address, after[i].body.equals(before[i].body)]).toEqual([address, true]);
        });
        before = after;
      }
    },
  );

  it('holds lists for each server of its own: a view counted on one shows on no other', async () => {
    const other = await start();
    try {
      const address = '/public/api/get_posts?count=15&page=2';
      // Asked before the view is counted, so the other server already holds this list when the
      // first one's count changes.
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
    server.app.setFaults({ '/public/api/get_posts': { malformed: true } });
    const spoilt = postsIn(await raw(server.port, address));
    // The malformed fault deletes the title from the first post, so the key itself must be gone,
    // not merely empty.
    expect('video_title' in spoilt[0]).toBe(false);
    server.app.setFaults({});
    const again = await raw(server.port, address);
    // The spoilt reply must be made from a copy: a change to the kept list would still show here
    // after the fault is lifted.
    expect(again.body.equals(whole.body)).toBe(true);
    expect(postsIn(again)[0].video_title).toEqual(expect.any(String));
  });
});

describe('a long list', () => {
  // One category of 20,000 posts: over 9 MB of JSON, about what the largest category of 100,000 items comes to.
  const category = seedCatalogue.posts[0].cat_id;
  const own = seedCatalogue.posts.filter((p) => String(p.cat_id) === String(category));
  // The category's few posts are repeated in turn, but each copy gets its own vid from 500,000 up,
  // because counts are looked up by vid.
  const long = Array.from({ length: 20_000 }, (_, i) => ({
    ...own[i % own.length],
    vid: 500_000 + i,
    id: 500_000 + i,
  }));
  // Stands in for a Fastify reply with just the two chained calls, each returning the same object,
  // so the lists can be tested without a server. What send returns then serves as the handle for
  // bodyOf.
  const fakeReply = () => {
    const reply = { serializer: () => reply, type: () => reply };
    return reply as unknown as Parameters<ReturnType<typeof listReplies>['send']>[0];
  };
  const envelope = (drawn: object[]) => ({ status: 'ok', posts: drawn });

  /** Totals that count how often a count is looked up. */
  function countingTotals() {
    const map = new Map(long.map((p) => [String(p.vid), 7]));
    const lookups = { n: 0 };
    // Bound before map.get is replaced below; calling map.get from inside the replacement would
    // recurse without end.
    const get = map.get.bind(map);
    map.get = (vid: string) => {
      lookups.n++;
      return get(vid);
    };
    return { map, lookups };
  }

  it('is drawn once and kept, however long its JSON', () => {
    const { map } = countingTotals();
    const lists = listReplies(
      () => 'http://x',
      () => map,
    );
    let drawings = 0;
    // The comma expression counts a drawing each time the envelope is built, so a reply served
    // from the kept list leaves the number alone.
    const counted = (drawn: object[]) => (drawings++, envelope(drawn));
    const first = lists.send(fakeReply(), 'category', long, counted);
    const second = lists.send(fakeReply(), 'category', long, counted);
    expect([second === first, drawings]).toEqual([true, 1]);
  });

  // Counts of new lengths, at the ends and the middle, in two rounds: the second finds the JSON the first moved.
  it.each([
    ['one item in the middle', [[1234, 8]], [[1234, 9]]],
    [
      'the first and last items, growing',
      [
        [0, 10],
        [19_999, 1000],
      ],
      [
        [0, 123_456],
        [19_999, 1001],
      ],
    ],
    [
      'several, one of them twice',
      [
        [5, 99],
        [6, 100],
        [19_000, 10],
      ],
      [
        [6, 101],
        [7, 12],
      ],
    ],
  ])('brings counted views up to date by looking at those items alone: %s', async (_n, first, second) => {
    const { map, lookups } = countingTotals();
    const lists = listReplies(
      () => 'http://x',
      () => map,
    );
    const postsOf = (reply: object) => JSON.parse(lists.bodyOf(reply)!.toString()).posts;
    // A parsed copy of the first reply, changed by hand along with each count, so every later
    // reply is compared in full, untouched posts included.
    const expected = postsOf(lists.send(fakeReply(), 'category', long, envelope));
    for (const round of [first, second]) {
      for (const [i, total] of round) {
        // The new total is in the map before counted announces the vid, so it is there whenever
        // the list looks it up. Post 6 goes from 7 to 100 and then 101: the first step adds two
        // digits and shifts all the JSON behind it, which the second round must allow for.
        map.set(String(long[i].vid), total);
        lists.counted(String(long[i].vid));
        expected[i].total_views = total;
      }
      // Reset after the first full drawing, so only the lookups of this update count. A round
      // changes at most three items, while going through the whole list would take 20,000 lookups.
      lookups.n = 0;
      const reply = await lists.send(fakeReply(), 'category', long, envelope);
      expect(lookups.n).toBeLessThan(10);
      expect(postsOf(reply)).toEqual(expected);
      // Asked again with nothing changed: the same bytes.
      expect(lists.bodyOf(await lists.send(fakeReply(), 'category', long, envelope))).toBe(lists.bodyOf(reply));
    }
  });

  it('gives a view counted while the list is being drawn again to the request after it', async () => {
    const { map } = countingTotals();
    const lists = listReplies(
      () => 'http://x',
      () => map,
    );
    // send may give the reply at once or a promise of it; await takes both.
    const totalsIn = async (reply: object | Promise<object>) =>
      JSON.parse(lists.bodyOf(await reply)!.toString()).posts.map((p: Post) => p.total_views);
    lists.send(fakeReply(), 'category', long, envelope);
    const count = (i: number, total: number) => {
      map.set(String(long[i].vid), total);
      lists.counted(String(long[i].vid));
    };
    count(3, 30);
    // Deliberately not awaited, so the next count arrives while this update is still under way.
    const during = lists.send(fakeReply(), 'category', long, envelope);
    count(4, 40);
    const after = lists.send(fakeReply(), 'category', long, envelope);
    // The slice holds posts 2 to 5. Post 3 was counted before the request and must read 30, while
    // post 4 was counted after it, so either its old or its new total will do.
    expect((await totalsIn(during)).slice(2, 6)).toEqual([7, 30, expect.any(Number), 7]);
    // This request came after both counts, so it must show 40 even though it was made during the
    // earlier update.
    expect((await totalsIn(after)).slice(2, 6)).toEqual([7, 30, 40, 7]);
  });
});

describe('the memory held lists may take', () => {
  // Fractions are accepted, so 0.5 gives 524,288 bytes. Unset, empty, zero, negative and
  // non-numeric values fall back to 512 MiB.
  it.each<[string | undefined, number]>([
    [undefined, 512],
    ['', 512],
    ['64', 64],
    ['0.5', 0.5],
    ['0', 512],
    ['-3', 512],
    ['lots', 512],
  ])('LIST_CACHE_MB=%p gives %p MiB', (value, mb) => {
    expect(listBudget(value)).toBe(mb * 1024 * 1024);
  });

  it('drops the least recently used list past it, and draws a dropped list again in full', () => {
    const posts = newestFirst(seedCatalogue.posts);
    const map = new Map<string, number>();
    const reply = { serializer: () => reply, type: () => reply } as never;
    let drawings = 0;
    const envelope = (drawn: object[]) => (drawings++, { posts: drawn });
    // Room for two pages of 15 at four times their JSON, not three.
    const page = (n: number) => posts.slice(n * 15, n * 15 + 15);
    // Measured with the same base and the same empty counts as the lists use, so the budget below
    // follows the real length of the pages.
    const size = (n: number) => JSON.stringify({ posts: page(n).map((p) => renderPost(p, 'b', map)) }).length;
    const lists = listReplies(
      () => 'b',
      () => map,
      4 * (size(0) + size(1)) + 2048 + 100,
    );
    const ask = (n: number) => lists.send(reply, `page ${n}`, page(n), envelope);
    ask(0);
    ask(1);
    // Served from memory, and this use makes page 1 the older of the two. Dropping by age of
    // drawing alone would remove page 0 next.
    ask(0);
    expect(drawings).toBe(2);
    ask(2); // Drops page 1, the least recently asked for.
    ask(0);
    // Pages 0, 1 and 2 were drawn once each; a fourth drawing here would mean page 0 had been
    // dropped in place of page 1.
    expect(drawings).toBe(3);
    const again = ask(1);
    // Page 1 was dropped, so it costs one more drawing, and its posts must come back complete and
    // in order.
    expect(drawings).toBe(4);
    expect(JSON.parse(lists.bodyOf(again)!.toString()).posts.map((p: Post) => p.vid)).toEqual(
      page(1).map((p) => p.vid),
    );
  });
});
