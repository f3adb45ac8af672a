/*
 * Checks the details page of an item and what surrounds it: adding and removing favourites, the
 * requests and player pages that depend on where an item was opened from, the drawing of its
 * description, and the icons of the two looks. The tests run against a `site` server built from
 * the seed catalogue, and compare what the page shows with the favourites text in the browser's
 * storage or with the requests it sent. Preferences and request listeners have to be set before
 * the app opens, because it reads and asks from the start.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { seedCatalogue } from '../server/catalogue';
import type { Catalogue } from '../server/types';
import { quietCatalogue, storedRecord } from './catalogues';
import { favText, listed, openApp, openTile, storedFav, storedTitles, tab } from './favourite_pages';
import type { SampleServer } from './fixtures';
import { expect, seedPreferences, startSampleServer, test as base } from './fixtures';

/** `site`: a quiet sample server of the test's own (no ad network), serving the seed catalogue with `catalogue`'s changes. */
const test = base.extend<{ catalogue: Partial<Catalogue>; site: SampleServer }>({
  catalogue: [{}, { option: true }],
  // The server is closed once the test using it ends. A group changes the data through `catalogue`
  // with `test.use`, and the changes are laid over the quiet seed before the server starts.
  site: async ({ catalogue }, use) => {
    const server = await startSampleServer({ catalogue: quietCatalogue(catalogue) });
    await use(server);
    await server.app.close();
  },
});

/**
 * Picked by position, so the tests lean on the order of the seed: the third post must be a radio
 * item, and the fourth must open in the network player.
 */
const [live, news, radio, forecast] = seedCatalogue.posts;
/**
 * A slide rather than a post, which lets the tests tell slider addresses from item addresses.
 */
const deepWater = seedCatalogue.slides[1];

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  // Waiting for the heading to go keeps the next step from acting while the details page is still
  // there.
  await expect(page.getByRole('heading', { name: 'Details' })).toHaveCount(0);
}

test.describe('favourites', () => {
  test('three items added in order are listed newest first; one removed is gone after switching tabs', async ({
    page,
    site,
  }) => {
    await openApp(page, site.url);
    for (const item of [live, news, radio]) {
      await openTile(page, item.video_title);
      await page.getByRole('button', { name: 'Add to favourites' }).click();
      // The button changes its name once the item is a favourite, so this confirms the tap before
      // the page is left.
      await expect(page.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
      await back(page);
    }
    // Storage keeps the order of adding, oldest first. The tab below lists the same three
    // reversed.
    expect(await storedTitles(page)).toEqual([live.video_title, news.video_title, radio.video_title]);

    await tab(page, 'Favourites');
    expect(await listed(page)).toEqual([radio.video_title, news.video_title, live.video_title]);

    await page.getByRole('button', { name: news.video_title }).click();
    await page.getByRole('button', { name: 'Remove from favourites' }).click();
    await expect(page.getByRole('button', { name: 'Add to favourites' })).toBeVisible();
    await back(page);
    // The tab read the list when it was entered, so the entry is still there until the next visit.
    expect(await listed(page)).toEqual([radio.video_title, news.video_title, live.video_title]);
    // Leaving the tab and coming back makes it read the list again, which is when the removed
    // entry disappears.
    await tab(page, 'Settings');
    await tab(page, 'Favourites');
    expect(await listed(page)).toEqual([radio.video_title, live.video_title]);
    expect(await storedTitles(page)).toEqual([live.video_title, radio.video_title]);
  });

  test('two taps on an item that was not a favourite leave the stored list as it was', async ({ page, site }) => {
    // The seeded text is kept whole because the last check compares it character by character, not
    // just by titles. Adding and then removing must bring back the same keys, order and spacing.
    const before = favText(forecast, deepWater);
    await seedPreferences(page, { fav: before });
    await openApp(page, site.url);
    await openTile(page, live.video_title);
    await page.getByRole('button', { name: 'Add to favourites' }).click();
    // The list is written just after the heart turns.
    await expect
      .poll(() => storedTitles(page))
      .toEqual([forecast.video_title, deepWater.video_title, live.video_title]);
    await page.getByRole('button', { name: 'Remove from favourites' }).click();
    await expect(page.getByRole('button', { name: 'Add to favourites' })).toBeVisible();
    // Polled, as the stored text may still be the longer one at the moment the button's name
    // changes.
    await expect.poll(() => storedFav(page)).toBe(before);
  });

  test('a stored list with an unreadable element lists the others and keeps that element', async ({ page, site }) => {
    // This element has no title and its date is not a date. It is kept as text because the test
    // expects these exact characters to survive.
    const broken = '{"vid":77,"video_url":"no title here","date_time":"yesterday"}';
    await seedPreferences(page, { fav: `[${storedRecord(live)},${broken},${storedRecord(forecast)}]` });
    await openApp(page, site.url);
    await tab(page, 'Favourites');
    // Three elements are stored but two are listed, newest first; the unreadable one is passed
    // over without stopping the rest.
    expect(await listed(page)).toEqual([forecast.video_title, live.video_title]);

    await page.getByRole('button', { name: live.video_title }).click();
    await page.getByRole('button', { name: 'Remove from favourites' }).click();
    await expect(page.getByRole('button', { name: 'Add to favourites' })).toBeVisible();
    // Removing the first element must leave the unreadable one in its place and unchanged, so the
    // list cannot simply be rebuilt from the entries that were readable.
    await expect.poll(() => storedFav(page)).toBe(`[${broken},${storedRecord(forecast)}]`);
    await back(page);
    await tab(page, 'Home');
    await tab(page, 'Favourites');
    expect(await listed(page)).toEqual([forecast.video_title]);
  });

  test('the tab shows its empty state when nothing is stored', async ({ page, site }) => {
    await openApp(page, site.url);
    await tab(page, 'Favourites');
    await expect(page.getByText("Oh crap, you've got nothing")).toBeVisible();
    await expect(page.getByTestId('noitem')).toBeVisible();
  });
});

test.describe('where an item is opened from', () => {
  /** Requests the page makes to the content server, as "METHOD /path". */
  function recordRequests(page: Page): string[] {
    const seen: string[] = [];
    // Only the method and path are kept; host and query are dropped. The returned array goes on
    // growing, so callers poll it rather than read it once.
    page.on('request', (request) => seen.push(`${request.method()} ${new URL(request.url()).pathname}`));
    return seen;
  }

  test.describe('the carousel', () => {
    // One slide, so the carousel has nothing to turn to while the test taps it.
    test.use({ catalogue: { slides: [deepWater] } });

    test('counts a slider view and takes the slider picture', async ({ page, site }) => {
      // Listening starts before the app opens, so that requests made during loading are recorded
      // too.
      const seen = recordRequests(page);
      await openApp(page, site.url);
      const carousel = page.getByRole('region', { name: 'Featured' });
      await expect(carousel.getByLabel(deepWater.video_title, { exact: true })).toBeVisible();
      await carousel.click();
      await expect(page.getByRole('heading', { name: 'Details' })).toBeVisible();
      // The picture's folder depends on where the item was opened from: `slider` here, `video` for
      // a tile or a favourite.
      await expect.poll(() => seen).toContain(`GET /public/upload/slider/${deepWater.video_thumbnail}`);

      await page.getByRole('button', { name: 'Play' }).click();
      await expect.poll(() => seen).toContain(`POST /public/api/slider_view_count/${deepWater.vid}`);
      // Checked after the slider view has been seen, when the count for this play is known to have
      // been sent; before that, an empty record would prove nothing.
      expect(seen).not.toContainEqual(expect.stringContaining('/public/api/item_view_count/'));
    });
  });

  test('a tile and a favourites entry count item views and take the item folder', async ({ page, site }) => {
    const seen = recordRequests(page);
    // The stored favourite is a slide, so the second half of the test can show that its origin as
    // a slide no longer counts.
    await seedPreferences(page, { fav: favText(deepWater) });
    await openApp(page, site.url);

    await openTile(page, forecast.video_title);
    await expect.poll(() => seen).toContain(`GET /public/upload/video/${forecast.video_thumbnail}`);
    await page.getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => seen).toContain(`POST /public/api/item_view_count/${forecast.vid}`);
    await expect(page.getByTestId('video-page')).toBeVisible();
    // The stream opens in the player's own full-screen view: the first Back leaves that, the second the page.
    // Each Back waits for the last one's view, as a busy machine may draw it late.
    const player = page.getByTestId('network-player');
    // The black background is the sign of the full-screen view; its disappearance below shows that
    // the first Back has taken effect.
    await expect(player).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await page.goBack();
    await expect(player).not.toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await page.goBack();
    // The two Backs above end on the details page, which still has to be closed before the tabs
    // can be used.
    await back(page);

    // A slide kept as a favourite opens as an item.
    await tab(page, 'Favourites');
    await page.getByRole('button', { name: deepWater.video_title }).click();
    await expect.poll(() => seen).toContain(`GET /public/upload/video/${deepWater.video_thumbnail}`);
    await page.getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => seen).toContain(`POST /public/api/item_view_count/${deepWater.vid}`);
    // Covers both halves of the test: neither the tile nor the former slide may count as a slider
    // view.
    expect(seen).not.toContainEqual(expect.stringContaining('/public/api/slider_view_count/'));
  });

  test('a radio item opens the radio page', async ({ page, site }) => {
    await openApp(page, site.url);
    await openTile(page, radio.video_title);
    await page.getByRole('button', { name: 'Play' }).click();
    await expect(page.getByRole('heading', { name: 'Playing Now' })).toBeVisible();
    // Searched within the header, because the title may also appear elsewhere on the page.
    await expect(page.getByTestId('radio-header').getByText(radio.video_title)).toBeVisible();
  });
});

test.describe('the item shown', () => {
  // Far from the server's clock: the wall-clock time must not move into the device's zone.
  const hostile = {
    ...forecast,
    vid: 5001,
    video_title: 'A description with everything in it',
    total_views: 0,
    date_time: '2024-01-15T10:30:00.000',
    video_description:
      '<p>Intro text.</p><script>window.hacked = true</script>' +
      '<p><a href="https://elsewhere.example/page" onclick="window.hacked = true">Read more</a></p>' +
      '<p>Before <span foo="bar">secret words</span>after.</p>' +
      '<p>Box <span fizz="buzz">boxed words</span> here.</p>' +
      `<img src="/public/upload/video/${live.video_thumbnail}" alt="Our own picture">` +
      '<img src="http://elsewhere.example/pixel.png" alt="A tracker">' +
      '<img src="https://media.example/picture.png" alt="The broadcaster\'s media host">' +
      '<iframe src="https://elsewhere.example/frame"></iframe>',
  };
  // Far from the server's clock: the wall-clock time must not move into the device's zone.
  test.use({ timezoneId: 'Pacific/Kiritimati', catalogue: { posts: [hostile] } });

  test('shows the views row and the server-side date and time, and draws the description safely', async ({
    page,
    site,
  }) => {
    // Collects the address of any request outside the sample server, the media host and the
    // browser's own `data:` and `blob:` addresses. It has to stay empty to the end.
    const elsewhere: string[] = [];
    const origin = new URL(site.url).origin;
    // A broadcaster's media host over https: its pictures are shown (answered here, there is no internet).
    const media = 'https://media.example/';
    // A genuine small PNG, so the browser can decode it and the picture takes up room on the page.
    const picture = await sharp({
      create: { width: 4, height: 3, channels: 3, background: { r: 200, g: 40, b: 40 } },
    })
      .png()
      .toBuffer();
    await page.route(`${media}**`, (route) => route.fulfill({ contentType: 'image/png', body: picture }));
    page.on('request', (request) => {
      const url = request.url();
      if (![origin, media, 'data:', 'blob:'].some((start) => url.startsWith(start))) elsewhere.push(url);
    });
    await openApp(page, site.url);
    await openTile(page, hostile.video_title);

    // A count of zero is written out, not hidden.
    await expect(page.getByTestId('details-views')).toHaveText('0 Views');
    // The stored text is cut into its date and its time to the second. The test's zone is 14 hours
    // ahead of UTC: if 10:30 were taken as UTC and converted, the page would show 00:30:00 on
    // 2024-01-16, and both checks would fail.
    await expect(page.getByTestId('details-date')).toHaveText('2024-01-15');
    await expect(page.getByTestId('details-time')).toHaveText('10:30:00');

    await expect(page.getByText('Intro text.')).toBeVisible();
    const link = page.getByText('Read more');
    await expect(link).toHaveCSS('color', 'rgb(0, 0, 255)');
    await expect(link).toHaveCSS('text-decoration-line', 'underline');
    // The link has the look of a link but must lead nowhere. The address before the click is
    // compared with the one after it, and the page count catches a new tab or window.
    const address = page.url();
    await link.click();
    await expect(page.getByRole('heading', { name: 'Details' })).toBeVisible();
    expect(page.url()).toBe(address);
    expect(page.context().pages()).toHaveLength(1);

    // Both marked spans lose their words, but not in the same way: the `foo` one leaves nothing,
    // so its sentence closes up to "Before after.", while one empty box is expected on the page.
    await expect(page.getByText(/secret words|boxed words/)).toHaveCount(0);
    await expect(page.getByText('Before after.')).toBeVisible();
    await expect(page.getByTestId('html-empty-box')).toHaveCount(1);
    await expect(page.getByRole('img', { name: 'Our own picture' })).toBeVisible();
    // The three pictures differ by source: the server's own path and the https host are drawn, the
    // plain http one is not.
    await expect(page.getByRole('img', { name: 'A tracker' })).toHaveCount(0);
    await expect(page.getByRole('img', { name: "The broadcaster's media host" })).toBeVisible();
    // The script in the description and the link's `onclick` would both set this flag. It is read
    // after the click, so it speaks for both.
    expect(await page.evaluate(() => (window as { hacked?: boolean }).hacked)).toBeUndefined();
    expect(elsewhere).toEqual([]);
  });
});

test.describe('the dark look', () => {
  for (const darkMode of [false, true]) {
    // The suffix follows the preference in a way that is easy to reverse: `darkMode` true takes
    // the `_light` icons, false the plain ones.
    const suffix = darkMode ? '_light' : '';
    test(`draws the back arrow, the eye and the filled heart as back_arrow${suffix}, ic_view${suffix} and ic_heart_active${suffix}`, async ({
      page,
      site,
    }) => {
      // The item is stored as a favourite beforehand, so its heart is already filled when the
      // details page opens.
      await seedPreferences(page, { darkMode, fav: favText(forecast) });
      await openApp(page, site.url);
      await tab(page, 'Favourites');
      await page.getByRole('button', { name: forecast.video_title }).click();
      const details = page.getByTestId('details-screen');
      await expect(details.getByTestId(`back_arrow${suffix}`)).toBeVisible();
      await expect(details.getByTestId(`ic_view${suffix}`)).toBeVisible();
      await expect(details.getByTestId(`ic_heart_active${suffix}`)).toBeVisible();
      await page.getByRole('button', { name: 'Remove from favourites' }).click();
      // The empty heart has no suffix here: both looks expect the same `ic_heart`.
      await expect(details.getByTestId('ic_heart')).toBeVisible();
    });
  }
});
