// Favourites in the web build when the browser's storage misbehaves: a read that fails for a while, a second
// tab of the app, and a store that refuses writes (full). Nothing stored may be lost, and the heart shows
// only what is stored.
import type { Page } from '@playwright/test';

import { seedCatalogue } from '../server/catalogue';
import { quietCatalogue } from './catalogues';
import { favText, listed, openApp, openTile, storedTitles, tab } from './favourite_pages';
import type { SampleServer } from './fixtures';
import { expect, seedPreferences, startSampleServer, test as base } from './fixtures';

const test = base.extend<{ site: SampleServer }>({
  // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
  // eslint-disable-next-line no-empty-pattern
  site: async ({}, use) => {
    const server = await startSampleServer({ catalogue: quietCatalogue() });
    await use(server);
    await server.app.close();
  },
});

const [live, news, radio, forecast] = seedCatalogue.posts;
const [deepWater] = seedCatalogue.slides.slice(1);
const threeStored = favText(forecast, deepWater, news);
const threeTitles = [forecast.video_title, deepWater.video_title, news.video_title];

const heart = (page: Page, name: 'Add to favourites' | 'Remove from favourites') => page.getByRole('button', { name });

test.describe('favourites when the storage misbehaves', () => {
  test('a read that fails for a while, then a heart tap: every favourite stored before is kept', async ({
    page,
    site,
  }) => {
    await seedPreferences(page, { fav: threeStored });
    // The browser's storage cannot be read until the test lets it.
    await page.addInitScript(() => {
      const getItem = Storage.prototype.getItem;
      Storage.prototype.getItem = function (this: Storage, key: string) {
        if (!(window as { storageBack?: boolean }).storageBack) throw new DOMException('unreadable', 'SecurityError');
        return getItem.call(this, key);
      };
    });
    await openApp(page, site.url);
    await openTile(page, live.video_title);
    await expect(heart(page, 'Add to favourites')).toBeVisible();

    await page.evaluate(() => ((window as { storageBack?: boolean }).storageBack = true));
    await heart(page, 'Add to favourites').click();
    await expect(heart(page, 'Remove from favourites')).toBeVisible();
    await expect.poll(() => storedTitles(page)).toEqual([...threeTitles, live.video_title]);
  });

  test("two tabs keep each other's favourites, and an open favourites tab follows the other's", async ({
    page,
    site,
  }) => {
    await seedPreferences(page, { fav: threeStored });
    await openApp(page, site.url);
    // The second tab starts from the same store; it seeds nothing of its own.
    const other = await page.context().newPage();
    await openApp(other, site.url);
    await tab(other, 'Favourites');
    expect(await listed(other)).toEqual([...threeTitles].reverse());

    await openTile(page, live.video_title);
    await heart(page, 'Add to favourites').click();
    await expect.poll(() => storedTitles(page)).toEqual([...threeTitles, live.video_title]);
    // The other tab's list follows without being left and entered again.
    await expect.poll(() => listed(other)).toEqual([live.video_title, ...[...threeTitles].reverse()]);

    await tab(other, 'Home');
    await openTile(other, radio.video_title);
    await heart(other, 'Add to favourites').click();
    await expect.poll(() => storedTitles(page)).toEqual([...threeTitles, live.video_title, radio.video_title]);

    // The first tab's heart of an item the other removes follows; a further add keeps all the others'.
    await page.getByRole('button', { name: 'Back' }).click();
    await openTile(page, news.video_title);
    await expect(heart(page, 'Remove from favourites')).toBeVisible();
    await other.getByRole('button', { name: 'Back' }).click();
    await openTile(other, news.video_title);
    await heart(other, 'Remove from favourites').click();
    await expect(heart(page, 'Add to favourites')).toBeVisible();
    await expect
      .poll(() => storedTitles(page))
      .toEqual([forecast.video_title, deepWater.video_title, live.video_title, radio.video_title]);
    // A further add in the first tab, which draws no frames while the other is in front, keeps them all.
    await heart(page, 'Add to favourites').click();
    await expect
      .poll(() => storedTitles(other))
      .toEqual([forecast.video_title, deepWater.video_title, live.video_title, radio.video_title, news.video_title]);
  });

  for (const [what, refuse] of [
    [
      'a store that refuses the write',
      () => {
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
          if (key === 'fav') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          return setItem.call(this, key, value);
        };
      },
    ],
    [
      'a full store',
      () => {
        // Fills what the browser gives the origin, but for a little room: the list with one more entry cannot fit.
        addEventListener('DOMContentLoaded', () => {
          if (localStorage.getItem('e2e-filler') !== null) return;
          let size = 1 << 20;
          let filler = '';
          while (size >= 64) {
            try {
              localStorage.setItem('e2e-filler', filler + 'x'.repeat(size));
              filler += 'x'.repeat(size);
            } catch {
              size >>= 1;
            }
          }
        });
      },
    ],
  ] as const) {
    test(`with ${what}, the heart goes back to what is stored and the list shows no unsaved favourite`, async ({
      page,
      site,
    }) => {
      await seedPreferences(page, { fav: threeStored });
      await page.addInitScript(refuse);
      await openApp(page, site.url);
      await openTile(page, live.video_title);
      await heart(page, 'Add to favourites').click();
      // Shown at once, then taken back once the store has refused it.
      await expect(heart(page, 'Add to favourites')).toBeVisible();
      await expect.poll(() => storedTitles(page)).toEqual(threeTitles);
      await page.getByRole('button', { name: 'Back' }).click();
      await tab(page, 'Favourites');
      expect(await listed(page)).toEqual([...threeTitles].reverse());
    });
  }
});
