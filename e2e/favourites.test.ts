// The favourites tab in its grid look, in the web build: the one item grid, virtualised.
import type { Locator, Page } from '@playwright/test';

import { seedCatalogue } from '../server/catalogue';
import type { Catalogue } from '../server/types';
import { quietCatalogue, storedRecord, tileName } from './catalogues';
import type { SampleServer } from './fixtures';
import { expect, seedPreferences, startSampleServer, test as base } from './fixtures';

// No ad network: no app-open advertisement covers the tab.
const test = base.extend<{ site: SampleServer }>({
  // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
  // eslint-disable-next-line no-empty-pattern
  site: async ({}, use) => {
    const server = await startSampleServer({ catalogue: quietCatalogue() });
    await use(server);
    await server.app.close();
  },
});

type Record = Catalogue['posts'][number];

/** `count` favourites "Fav 0" (added first) to "Fav <count-1>", stored as the app stores them. */
function storedFavourites(count: number): string {
  const seeds = seedCatalogue.posts;
  const records = Array.from({ length: count }, (_, i): Record => {
    const seed = seeds[i % seeds.length];
    return { ...seed, vid: 200_000 + i, video_title: `Fav ${i}` };
  });
  return `[${records.map(storedRecord).join(',')}]`;
}

/** The tab with `count` stored favourites, in the grid look; gives the grid's scrolling element. */
async function openGrid(page: Page, site: SampleServer, count: number): Promise<Locator> {
  await seedPreferences(page, { listGrid: true, fav: storedFavourites(count) });
  await page.goto(site.url);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: 'Favourites' }).click();
  await expect(entry(page, count - 1)).toBeVisible();
  return page.getByTestId('fav-grid');
}

// Entries are named by their texts: the title, then the category.
const entry = (page: Page, i: number) => page.getByRole('button', { name: tileName(`Fav ${i}`) });
const entries = (page: Page) => page.getByRole('button', { name: /^Fav \d+ / });

async function scrollToEnd(grid: Locator): Promise<void> {
  await grid.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

test.describe('favourites grid', () => {
  test('mounts only the cells near the view, newest first, and reaches the oldest by scrolling', async ({
    page,
    site,
  }) => {
    const grid = await openGrid(page, site, 2000);
    await expect(entry(page, 1998)).toBeVisible();
    const mounted = await entries(page).count();
    expect(mounted).toBeGreaterThanOrEqual(10);
    expect(mounted).toBeLessThan(100);
    await expect(entry(page, 0)).toHaveCount(0);

    // Scroll to the end: the oldest entry comes into the page and opens its details.
    await scrollToEnd(grid);
    await expect(entry(page, 0)).toBeVisible();
    expect(await entries(page).count()).toBeLessThan(100);
    await entry(page, 0).click();
    await expect(page.getByRole('heading', { name: 'Details' })).toBeVisible();
    await expect(page.getByTestId('details-screen').getByText('Fav 0', { exact: true })).toBeVisible();
  });

  test('lays the cells out in the item grid: two columns, 16 apart and 16 from the sides, 1.4 wide to 1 high', async ({
    page,
    site,
  }) => {
    // Enough for the grid to scroll, and an odd number so that the last row holds one cell.
    const grid = await openGrid(page, site, 21);
    const area = await box(grid);
    const [a, b, c] = [await box(entry(page, 20)), await box(entry(page, 19)), await box(entry(page, 18))];
    const width = (area.width - 2 * 16 - 16) / 2;
    expect(a.x - area.x).toBeCloseTo(16, 0);
    expect(a.width).toBeCloseTo(width, 0);
    expect(a.width / a.height).toBeCloseTo(1.4, 1);
    expect(b.x - (a.x + a.width)).toBeCloseTo(16, 0);
    expect(area.x + area.width - (b.x + b.width)).toBeCloseTo(16, 0);
    expect(b.y).toBeCloseTo(a.y, 0);
    expect(c.x).toBeCloseTo(a.x, 0);
    expect(c.y - (a.y + a.height)).toBeCloseTo(16, 0);

    // The last row holds one cell in the left column, with 15 free below it at the end of the list.
    await scrollToEnd(grid);
    const last = await box(entry(page, 0));
    expect(last.x).toBeCloseTo(a.x, 0);
    expect(last.width).toBeCloseTo(width, 0);
    const end = await grid.evaluate((el) => el.getBoundingClientRect().top + el.scrollHeight - el.scrollTop);
    expect(end - (last.y + last.height)).toBeCloseTo(15, 0);
  });
});
