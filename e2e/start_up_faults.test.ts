import type { Page, Route } from '@playwright/test';

import { quietCatalogue } from './catalogues';
import { expect, noPageErrors, type SampleServer, startSampleServer, test as base } from './fixtures';

// No advertisement network chosen: nothing is put over the shell. Every uncaught error of the page fails the test.
const test = base.extend<{ quiet: SampleServer; pageErrors: string[] }>({
  // eslint-disable-next-line no-empty-pattern
  quiet: async ({}, use) => {
    const server = await startSampleServer({ catalogue: quietCatalogue() });
    await use(server);
    await server.app.close();
  },
  pageErrors: noPageErrors,
});

const advertisement = '/public/api/advertisement';
const pagesScript = /\/pages-[0-9a-f]+\.js$/;
const fontFile = (family: string) => new RegExp(`/${family}\\.[0-9a-f]+\\.woff2$`);
const splashTitle = (page: Page) => page.getByRole('heading', { name: 'Norvik' });
const homeTab = (page: Page) => page.getByRole('tab', { name: 'Home' });

test.describe('start-up faults', () => {
  test("the pages' script fails once: it is asked for again and the splash hands over to the shell", async ({
    page,
    quiet,
  }) => {
    let asked = 0;
    await page.route(pagesScript, (route) => (++asked === 1 ? route.abort('failed') : route.continue()));
    await page.goto(quiet.url);
    await expect(splashTitle(page)).toBeVisible();
    await expect(homeTab(page)).toBeVisible({ timeout: 15_000 });
    await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect(splashTitle(page)).toHaveCount(0);
    expect(asked).toBe(2);
  });

  test('every font 3 seconds late: the splash is drawn and the advertisement asked for before any font comes', async ({
    page,
    quiet,
  }) => {
    // The reply is held as well, so the splash is still up when the fonts come.
    quiet.app.setFaults({ [advertisement]: { delayMs: 3000 } });
    let fontsAnswered = 0;
    await page.route('**/*.woff2', async (route: Route) => {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      fontsAnswered++;
      await route.continue();
    });
    let answeredAtAdRequest: number | undefined;
    page.on('request', (request) => {
      if (request.url().endsWith(advertisement)) answeredAtAdRequest ??= fontsAnswered;
    });
    await page.goto(quiet.url, { waitUntil: 'commit' });
    const title = splashTitle(page);
    await expect(title).toBeVisible({ timeout: 2500 });
    // Drawn in a fallback while its font is on its way.
    const fallbackWidth = (await title.boundingBox())?.width;
    expect(fontsAnswered).toBe(0);
    expect(answeredAtAdRequest).toBe(0);
    // Redrawn in its own font once that comes.
    await expect
      .poll(() => page.evaluate(() => [...document.fonts].map((f) => `${f.family.replace(/"/g, '')} ${f.status}`)), {
        timeout: 10_000,
      })
      .toContain('Exo-Black loaded');
    await expect.poll(async () => (await title.boundingBox())?.width).not.toBe(fallbackWidth);
  });

  for (const family of ['Exo-Black', 'Satoshi-Regular']) {
    test(`a font that never answers (${family}): the shell still opens 2 seconds after the advertisement reply`, async ({
      page,
      quiet,
    }) => {
      await page.route(fontFile(family), () => {
        // Never answered.
      });
      // The page's timers stand still on Playwright's clock until the test moves it; the reply itself is real I/O.
      await page.clock.install({ time: 0 });
      await page.clock.pauseAt(1000);
      const reply = page.waitForEvent('requestfinished', {
        predicate: (r) => r.url().endsWith(advertisement),
        timeout: 10_000,
      });
      await page.goto(quiet.url, { waitUntil: 'commit' });
      await reply;
      // Let the app take the reply in and the pages' script come, then move to just before the handover.
      await page.waitForTimeout(300);
      await page.clock.runFor(1800);
      await expect(splashTitle(page)).toBeVisible();
      await expect(homeTab(page)).toHaveCount(0);
      await page.clock.runFor(400);
      await expect(homeTab(page)).toBeVisible();
      await expect(splashTitle(page)).toHaveCount(0);
    });
  }
});
