/*
 * Drives the app in a real browser and checks its browsing screens: home, the category and recent
 * lists, the grid layout, paced advertisements and what stays on screen when replies fail. A group
 * sets its data through the `catalogue` option, `site` starts a server from it, and `openHome`
 * brings the page past the splash; only the paced taps test uses the shared `server` fixture,
 * because it needs an ad network. Order matters throughout: faults, preferences and request
 * listeners are put in place before the step they are meant to affect. Tests about timing freeze
 * the page's clock after the splash and then move it by hand.
 */
import type { Locator, Page } from '@playwright/test';

import { seedCatalogue } from '../server/catalogue';
import type { Catalogue, Faults } from '../server/types';
import { fixtureCategories, fixturePosts } from '../src/test/catalogue_fixtures';
import { quietCatalogue } from './catalogues';
import type { SampleServer } from './fixtures';
import { expect, noPageErrors, passSplash, seedPreferences, startSampleServer, test as base } from './fixtures';

/**
 * These paths serve two purposes: they are the keys of the fault tables given to `setFaults`, and
 * they are compared with the URLs of requests the page makes. Both uses break if a path here no
 * longer matches the server's.
 */
const categoriesPath = '/public/api/get_category_index';
const postsPath = '/public/api/get_posts';
const categoryPostsPath = '/public/api/get_category_posts';
const slidePath = '/public/api/get_slide';

/** `site`: a quiet sample server of the test's own (no ad network), serving the seed catalogue with `catalogue`'s changes. */
const test = base.extend<{ catalogue: Partial<Catalogue>; site: SampleServer; errors: string[] }>({
  catalogue: [{}, { option: true }],
  // The part before `use` is set-up and the part after it is teardown, so the server lives exactly
  // as long as one test. Faults set on it therefore cannot reach another test.
  site: async ({ catalogue }, use) => {
    const server = await startSampleServer({ catalogue: quietCatalogue(catalogue) });
    await use(server);
    await server.app.close();
  },
  errors: noPageErrors,
});

async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // A server built by `quietCatalogue` has no ad network, so the splash is told not to expect an
  // app-open advertisement.
  await passSplash(page, { appOpenAd: false });
}

const section = (page: Page, name: string) => page.getByRole('group', { name });
const showAll = (page: Page, name: string) => section(page, name).getByRole('button', { name: 'Show All' });
const header = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const strip = (page: Page) => page.getByLabel('Categories strip').getByRole('button');
/**
 * The space closing the pattern matters: a tile is named by its title and then its category, so
 * "Item 0001 Category 1" matches while a bare "Item 0001" does not.
 */
const itemTiles = (scope: Page | Locator) => scope.getByRole('button', { name: /^Item \d{4} / });
/**
 * Builds the expected fixture titles: `titles(3, 901)` gives Item 0901, Item 0902 and Item 0903.
 */
const titles = (n: number, first = 1) =>
  Array.from({ length: n }, (_, i) => `Item ${String(first + i).padStart(4, '0')}`);

test.describe('home', () => {
  // Slides are numbered from 901 and posts from 1, so a title beginning "Item 09" can only belong
  // to the carousel.
  test.use({
    catalogue: { categories: fixtureCategories(20), posts: fixturePosts(25), slides: fixturePosts(3, { first: 901 }) },
  });

  test('shows five of twenty categories and ten of twenty-five latest items, in reply order', async ({
    page,
    site,
  }) => {
    await openHome(page, site.url);
    await expect(page.getByRole('region', { name: 'Featured' })).toBeVisible();
    await expect(strip(page)).toHaveText(['Category 1', 'Category 2', 'Category 3', 'Category 4', 'Category 5']);
    // This waits for the tiles to arrive. `evaluateAll` below reads the page once without
    // retrying, so it must not run before the count is right.
    await expect(itemTiles(page)).toHaveCount(10);
    expect(
      await itemTiles(page).evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement).innerText.split('\n')[0])),
    ).toEqual(titles(10));
  });

  test('the carousel moves on every 3 seconds and wraps back to the first slide', async ({ page, site }) => {
    await openHome(page, site.url);
    // A new visit to the tab makes a new carousel, whose timer then runs on the test's clock.
    await page.clock.install();
    // The target has to lie ahead of the page's clock, hence the extra second. From here on, time
    // in the page moves only through `runFor`.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.getByRole('tab', { name: 'Categories' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    const carousel = page.getByRole('region', { name: 'Featured' });
    await expect(carousel).toBeVisible();
    // Tells which slide is really in view by comparing left edges: a slide within 1 pixel of the
    // carousel's own edge is the one shown. During the animation no slide lines up, which gives
    // "between slides". The title text is checked separately, since text and position could
    // disagree.
    const shown = async () => {
      const box = await carousel.boundingBox();
      const slides = carousel.getByRole('img');
      for (const [i, name] of titles(3, 901).entries()) {
        const slide = await slides.nth(i).boundingBox();
        if (box && slide && Math.abs(slide.x - box.x) < 1) return name;
      }
      return 'between slides';
    };
    const title = carousel.getByText(/^Item 09\d\d$/);
    await expect(title).toHaveText('Item 0901');
    // Ticks at 3, 6 and 9 s: look just before each, then once its 500 ms animation is over.
    for (const [i, expected] of ['Item 0902', 'Item 0903', 'Item 0901'].entries()) {
      // The running totals are 2900, 5900 and 8900 ms, each 100 ms short of a tick. The 700 ms
      // that follow lead to 3600, 6600 and 9600 ms, past the animations ending at 3500, 6500 and
      // 9500. Later rounds run 2300 because the previous round already used 600 ms of their
      // interval.
      await page.clock.runFor(i === 0 ? 2900 : 2300);
      expect(await shown()).not.toBe(expected);
      // The tick at 3 s, then the 500 ms animation.
      await page.clock.runFor(700);
      await expect(title).toHaveText(expected);
      expect(await shown()).toBe(expected);
      await expect(carousel.getByTestId('dot-active')).toHaveCount(1);
    }
  });

  test('a swipe moves the carousel on by a page, and a tap opens the slide on screen', async ({ page, site }) => {
    await openHome(page, site.url);
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.getByRole('tab', { name: 'Categories' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    const carousel = page.getByRole('region', { name: 'Featured' });
    const title = carousel.getByText(/^Item 09\d\d$/);
    await expect(title).toHaveText('Item 0901');
    const box = await carousel.boundingBox();
    // `boundingBox` gives null for an element that is not visible; stopping here also lets the
    // coordinates below be used without further null checks.
    if (!box) throw new Error('no carousel on screen');
    const y = box.y + 60;
    // A frame of the test's clock between moves: a gesture's speed comes from its events' times.
    await page.mouse.move(box.x + box.width - 40, y);
    await page.mouse.down();
    // Drags leftwards in steps of 40 pixels. On a carousel 400 wide, x runs 360, 320 and so on
    // down to 80: eight moves, the first on the spot where the button went down, taking 128 ms of
    // page time.
    for (let x = box.width - 40; x >= 80; x -= 40) {
      await page.clock.runFor(16);
      await page.mouse.move(box.x + x, y);
    }
    await page.mouse.up();
    // Gives the page time to settle, yet stays far below the 3 seconds after which the carousel
    // turns by itself, so the new title must come from the swipe.
    await page.clock.runFor(400);
    await expect(title).toHaveText('Item 0902');
    // Still on the page it was swiped to: the swipe was not a tap.
    await expect(page.getByRole('button', { name: 'Play' })).toHaveCount(0);

    await carousel.click({ position: { x: box.width / 2, y: 40 } });
    await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
    // The title may occur more than once on the page, and a locator matching several elements
    // fails a visibility check, so one is picked.
    await expect(page.getByText('Item 0902').last()).toBeVisible();
  });

  test('"Show All" beside "Categories" opens every category, with a back arrow that returns', async ({
    page,
    site,
  }) => {
    await openHome(page, site.url);
    await showAll(page, 'Categories').click();
    await expect(header(page, 'Category')).toBeVisible();
    // All twenty fixture categories are expected here, against the five that the home strip shows.
    await expect(page.getByRole('button', { name: /^Category \d+$/ })).toHaveCount(20);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(header(page, 'Home')).toBeVisible();
    await expect(header(page, 'Category')).toHaveCount(0);
  });
});

test('the Categories tab has no back arrow and shows every category; a card opens its items by id', async ({
  page,
  site,
}) => {
  await openHome(page, site.url);
  await page.getByRole('tab', { name: 'Categories' }).click();
  await expect(header(page, 'Category')).toBeVisible();
  // The tab shows the same heading as the page behind "Show All", so the missing arrow is what
  // tells the two apart.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  // No `catalogue` is set for this test, so the server serves the seed's categories and the
  // expected names can be read from the seed.
  const names = seedCatalogue.categories.map((c) => c.category_name);
  for (const name of names) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();

  // The wait is started before the click and awaited after it; started later, it could miss a
  // request already sent.
  const asked = page.waitForRequest((r) => r.url().endsWith(`${categoryPostsPath}?id=12`));
  await page.getByRole('button', { name: 'Weather', exact: true }).click();
  await asked;
  await expect(header(page, 'Weather')).toBeVisible();
  const weather = seedCatalogue.posts.filter((p) => p.category_name === 'Weather').map((p) => p.video_title);
  await expect(page.getByRole('button', { name: weather[0] })).toBeVisible();
});

test.describe('an empty category', () => {
  // Ids count up from 40, so the second category has id 41, the one awaited below. The posts
  // belong to the first category only, which leaves the second with an empty reply.
  const [full, empty] = fixtureCategories(2, 40);
  test.use({ catalogue: { categories: [full, empty], posts: fixturePosts(3, { category: full }) } });

  test('shows the placeholder for 5 seconds, then says there is nothing', async ({ page, site }) => {
    await openHome(page, site.url);
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    const answered = page.waitForResponse((r) => r.url().endsWith(`${categoryPostsPath}?id=41`));
    await strip(page).filter({ hasText: 'Category 2' }).click();
    // Once the reply is in, a placeholder still on screen is no longer explained by a pending
    // request, so what follows measures the delay itself.
    await answered;
    await expect(page.getByTestId('category-items-placeholder')).toBeVisible();
    // 4900 ms stays just inside the 5 seconds, and the later 200 ms reach 5100, just beyond.
    await page.clock.runFor(4900);
    await expect(page.getByTestId('category-items-placeholder')).toBeVisible();
    await page.clock.runFor(200);
    const message = page.getByText(/^Oh crap, you've got\s+nothing$/);
    await expect(message).toBeVisible();
    // Two lines: the break comes after "got ".
    expect(await message.evaluate((el) => (el as HTMLElement).innerText)).toBe("Oh crap, you've got \nnothing");
    await expect(page.getByTestId('noitem')).toBeVisible();
  });
});

test.describe('recent items', () => {
  // Forty posts at 15 a page fill two pages and start a third, so page 2 is full and opens with
  // Item 0016.
  test.use({ catalogue: { posts: fixturePosts(40) } });

  test('asks for page 1 on opening and for page 2 only at the very end of the list', async ({ page, site }) => {
    const pages: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      // Requests to this path without a query string are not list pages and are left out.
      if (url.pathname === postsPath && url.search) pages.push(url.search);
    });
    await openHome(page, site.url);
    await showAll(page, 'Latest').click();
    await expect(header(page, 'Recent')).toBeVisible();
    const list = page.getByTestId('recent-list');
    await expect(itemTiles(list).first()).toBeVisible();
    expect(pages).toEqual(['?count=15&page=1']);

    // The app's console message is the proof that it handled the scroll and decided against
    // loading. Without waiting for it, the unchanged request list below could merely mean that the
    // scroll had not been handled yet.
    const notAtEnd = page.waitForEvent('console', (m) => m.text() === "don't have data");
    // The greatest scroll offset is `scrollHeight - clientHeight`; this stops 40 pixels before it.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 40));
    await notAtEnd;
    expect(pages).toEqual(['?count=15&page=1']);

    const next = page.waitForRequest((r) => r.url().endsWith('?count=15&page=2'));
    // The browser clamps this oversized value to the greatest offset, the very end of the list.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await next;
    await expect(list.getByRole('button', { name: 'Item 0016' })).toBeAttached();
    expect(pages).toEqual(['?count=15&page=1', '?count=15&page=2']);
  });
});

test.describe('paced taps', () => {
  // The seed's own configuration: the demo AdMob network and an interval of 3.
  test('with interval "3" the third paced tap opens directly and the fourth shows an interstitial over its page', async ({
    page,
    server,
  }) => {
    await page.goto(server.url);
    await passSplash(page);
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    const latest = seedCatalogue.posts[0].video_title;

    // Each entry holds a label for failure messages, the tap, and the heading of the page it
    // opens, with an empty heading for the item. Taps are functions so that a click starts only
    // when the loop reaches it.
    const taps: Array<[string, () => Promise<void>, string]> = [
      ['"Show All" beside "Categories"', () => showAll(page, 'Categories').click(), 'Category'],
      ['a strip card', () => strip(page).first().click(), seedCatalogue.categories[0].category_name],
      ['an item tile', () => page.getByRole('button', { name: latest }).first().click(), ''],
    ];
    for (const [what, tap, title] of taps) {
      await tap();
      // The item's own page has a play button rather than a title bar of its own.
      if (title) await expect(header(page, title), what).toBeVisible();
      else await expect(page.getByRole('button', { name: 'Play' }), what).toBeVisible();
      await expect(ad, what).toHaveCount(0);
      await page.goBack();
      await expect(header(page, 'Home')).toBeVisible();
    }
    // The counter is stored as text, so it is compared with '0'. Three taps have used up the
    // interval, and the next one brings the interstitial.
    expect(await page.evaluate(() => localStorage.getItem('ads_interval'))).toBe('0');

    await showAll(page, 'Latest').click();
    await expect(ad).toBeVisible();
    await expect(ad).toContainText('AdMob');
    await page.getByRole('button', { name: 'Close advertisement' }).click();
    await expect(ad).toHaveCount(0);
    // The page was opened beneath the advertisement, so closing the dialog is enough to reach it.
    await expect(header(page, 'Recent')).toBeVisible();
  });
});

test.describe('the grid layout', () => {
  // One category holds all twelve posts, so its own list and the recent list show 12 cells while
  // home stops at 10.
  const [category] = fixtureCategories(1, 60);
  test.use({ catalogue: { categories: [category], posts: fixturePosts(12, { category }) } });

  test('shows grid cards, two to a row, 16 apart and 1.4 times as wide as high, on every list', async ({
    page,
    site,
  }) => {
    await seedPreferences(page, { listGrid: true });
    await openHome(page, site.url);

    // Cells 0 and 1 should share the first row and cell 2 start the second. For example, a card
    // 168 wide and 120 high at x 16 puts its neighbour at x 200 and the next row 136 lower. The
    // tolerances are 0.05 for the ratio and half a pixel for the distances.
    const checkGrid = async (cells: Locator, count: number) => {
      await expect(cells).toHaveCount(count);
      const [a, b, c] = await Promise.all([0, 1, 2].map((i) => cells.nth(i).boundingBox()));
      if (!a || !b || !c) throw new Error('grid cells not laid out');
      expect(a.width / a.height).toBeCloseTo(1.4, 1);
      expect(b.x - (a.x + a.width)).toBeCloseTo(16, 0);
      expect(c.y - (a.y + a.height)).toBeCloseTo(16, 0);
      expect(b.y).toBeCloseTo(a.y, 0);
    };
    await checkGrid(page.getByTestId('item-grid-cell'), 10);

    await strip(page).first().click();
    await expect(header(page, 'Category 1')).toBeVisible();
    // Looking inside the list's own element keeps grid cells of another page out of the count.
    await checkGrid(page.getByTestId('category-items').getByTestId('item-grid-cell'), 12);
    await page.goBack();

    await showAll(page, 'Latest').click();
    await expect(header(page, 'Recent')).toBeVisible();
    await checkGrid(page.getByTestId('recent-list').getByTestId('item-grid-cell'), 12);
  });
});

test.describe('failures', () => {
  // A case is a test name, the faults by path, and the check to run once home is open.
  const cases: Array<[string, Faults, (page: Page) => Promise<void>]> = [
    [
      'categories answered 500: both headers, an empty strip, the latest items',
      { [categoriesPath]: { status: 500 } },
      async (page) => {
        await expect(showAll(page, 'Categories')).toBeVisible();
        await expect(strip(page)).toHaveCount(0);
        // Either a fixture-style title or the seed's first title will do; the point is that the
        // latest items still load when the categories do not.
        await expect(
          itemTiles(page).or(page.getByRole('button', { name: seedCatalogue.posts[0].video_title })),
        ).not.toHaveCount(0);
      },
    ],
    [
      'categories not JSON: the home placeholder stays',
      { [categoriesPath]: { status: 200, body: '<html>maintenance</html>' } },
      async (page) => {
        // The reply has status 200 but a body that cannot be parsed, and the outcome differs from
        // the 500 above: the whole page stays a placeholder, without even the "Latest" section.
        await expect(page.getByTestId('home-placeholder')).toBeVisible();
        await expect(section(page, 'Latest')).toHaveCount(0);
      },
    ],
    [
      'slides answered 503: the slider placeholder under the rest of the page',
      { [slidePath]: { status: 503 } },
      async (page) => {
        await expect(page.getByTestId('slider-placeholder')).toBeVisible();
        await expect(strip(page)).not.toHaveCount(0);
      },
    ],
    [
      'the category index not JSON on the Categories tab: the placeholder tiles stay',
      { [categoriesPath]: { status: 502, body: 'Bad gateway' } },
      async (page) => {
        await page.getByRole('tab', { name: 'Categories' }).click();
        await expect(page.getByTestId('category-placeholder').getByTestId('shimmer')).toHaveCount(10);
      },
    ],
    [
      'posts answered 500 on the recent list: its placeholder stays',
      { [postsPath]: { status: 500 } },
      async (page) => {
        await showAll(page, 'Latest').click();
        await expect(header(page, 'Recent')).toBeVisible();
        await expect(page.getByTestId('recent-placeholder')).toBeVisible();
      },
    ],
  ];

  for (const [name, faults, check] of cases) {
    test(`${name}, and never an error`, async ({ page, site }) => {
      // Set before the page opens, so that its very first requests already meet the fault.
      site.app.setFaults(faults);
      await openHome(page, site.url);
      await check(page);
    });
  }
});
