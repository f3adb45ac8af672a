import type { Locator, Page } from '@playwright/test';

import { seedCatalogue } from '../server/catalogue';
import type { PostRecord } from '../server/types';
import { fixturePosts } from '../src/test/catalogue_fixtures';
import { quietCatalogue, tileName } from './catalogues';
import type { SampleServer } from './fixtures';
import { expect, noPageErrors, passSplash, seedPreferences, startSampleServer, test as base } from './fixtures';

// The item tiles' pictures in the web build: what the browser draws for one that loads, one that cannot be
// loaded, and the rows the recent list reuses while it scrolls.

// Picture files the sample server has, one per seed post that has one.
const files = seedCatalogue.posts.map((p) => p.video_thumbnail).filter((t): t is string => t !== null);

/** `count` posts, each with a picture of its own the server has, unless `missing` names it. */
function posts(count: number, missing: number[] = []): PostRecord[] {
  return fixturePosts(count).map((post, i) => ({
    ...post,
    video_thumbnail: missing.includes(i + 1) ? `missing-${i + 1}.jpg` : files[i % files.length],
  }));
}

// The posts sit in an object: Playwright would read an array given to test.use as a fixture and its options.
const test = base.extend<{ items: { posts: PostRecord[] }; site: SampleServer; errors: string[] }>({
  items: [{ posts: [] }, { option: true }],
  site: async ({ items }, use) => {
    // No ad network: nothing covers the tiles.
    const server = await startSampleServer({ catalogue: quietCatalogue({ posts: items.posts }) });
    await use(server);
    await server.app.close();
  },
  errors: noPageErrors,
});

// Tiles are named by their texts: the title, then the category.
const tile = (scope: Page | Locator, title: string) => scope.getByRole('button', { name: tileName(title) });
const rgb = (hex: number) => `rgb(${(hex >> 16) & 255}, ${(hex >> 8) & 255}, ${hex & 255})`;

/** What the browser made of a tile's picture: loaded or not, shown or not, its size and the fill painted behind it. */
function drawn(picture: Locator) {
  return picture.evaluate((img: HTMLImageElement) => {
    let frame = img.parentElement;
    while (frame && getComputedStyle(frame).backgroundColor === 'rgba(0, 0, 0, 0)') frame = frame.parentElement;
    const style = getComputedStyle(img);
    const box = img.getBoundingClientRect();
    const under = frame?.getBoundingClientRect();
    return {
      loaded: img.complete && img.naturalWidth > 0,
      visible: style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0,
      fit: style.objectFit,
      fillsFrame: !!under && box.width === under.width && box.height === under.height,
      size: [Math.round(box.width), Math.round(box.height)],
      fill: frame ? getComputedStyle(frame).backgroundColor : '',
    };
  });
}

test.describe('tile pictures', () => {
  test.use({ items: { posts: posts(3, [2]) } });

  const looks: Array<[string, boolean, number, (size: number[]) => void]> = [
    // A list row: 70 by 70 on the secondary text colour.
    ['list row', false, 0x6a6e7d, (size) => expect(size).toEqual([70, 70])],
    // A grid card: the whole cell, 1.4 times as wide as high, on the primary colour.
    ['grid card', true, 0xfbfbfd, ([width, height]) => expect(width / height).toBeCloseTo(1.4, 1)],
  ];
  for (const [look, listGrid, fill, sized] of looks) {
    test(`a ${look} covers its box with a picture that loads, and keeps only its fill for one that cannot`, async ({
      page,
      site,
    }) => {
      await seedPreferences(page, { listGrid });
      await page.goto(site.url);
      await passSplash(page, { appOpenAd: false });

      const shown = tile(page, 'Item 0001').locator('img');
      await expect.poll(async () => (await drawn(shown)).loaded).toBe(true);
      const loaded = await drawn(shown);
      expect(loaded).toMatchObject({ visible: true, fit: 'cover', fillsFrame: true, fill: rgb(fill) });
      sized(loaded.size);

      // No broken-picture sign over the fill.
      const failed = tile(page, 'Item 0002').locator('img');
      await expect.poll(async () => (await drawn(failed)).visible).toBe(false);
      expect(await drawn(failed)).toMatchObject({ loaded: false, fill: rgb(fill) });
      expect(site.requests).toContain('GET /public/upload/video/missing-2.jpg');
    });
  }
});

test.describe('the recent list', () => {
  const items = posts(40);
  test.use({ items: { posts: items } });

  test('rows reused while it scrolls show the pictures of the posts they now show', async ({ page, site }) => {
    await page.goto(site.url);
    await passSplash(page, { appOpenAd: false });
    await page.getByRole('group', { name: 'Latest' }).getByRole('button', { name: 'Show All' }).click();
    const list = page.getByTestId('recent-list');
    await expect(tile(list, 'Item 0001')).toBeVisible();

    // To the end of page 1, then of page 2: the first rows have long been reused for later posts.
    for (const last of ['Item 0015', 'Item 0030']) {
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect(tile(list, last)).toBeAttached();
    }
    await expect(tile(list, 'Item 0030')).toBeVisible();
    await expect(tile(list, 'Item 0001')).toHaveCount(0);

    const rows = await list
      .getByRole('button', { name: /^Item \d{4} / })
      .evaluateAll((buttons) =>
        buttons.map((b) => [
          (b as HTMLElement).innerText.split('\n')[0],
          b.querySelectorAll('img').length,
          b.querySelector('img')?.src,
        ]),
      );
    expect(rows.length).toBeGreaterThan(5);
    for (const [title, pictures, src] of rows) {
      const post = items.find((p) => p.video_title === title);
      expect(pictures, `${title}`).toBe(1);
      expect(src, `${title}`).toBe(`${new URL(site.url).origin}/public/upload/video/${post?.video_thumbnail}`);
    }
  });
});
