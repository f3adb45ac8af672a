import type { Page } from '@playwright/test';

import { quietCatalogue } from './catalogues';
import { expect, startSampleServer, test } from './fixtures';

const splashTitle = (page: Page) => page.getByRole('heading', { name: 'Norvik' });
const homeTab = (page: Page) => page.getByRole('tab', { name: 'Home' });
/**
 * Matches a hashed build name such as /Exo-Black.3fa9.woff2.
 */
const titleFontFile = /\/Exo-Black\.[0-9a-f]+\.woff2$/;
const advertisement = '/public/api/advertisement';

test.describe('splash fonts', () => {
  test('fonts that come in time are in the first frames: the title at once, the shell before the handover', async ({
    page,
    server,
  }) => {
    // The title's font as fast as the server gives it, the shell's a second late, still before the handover is due.
    await page.route('**/*.woff2', async (route) => {
      if (!titleFontFile.test(new URL(route.request().url()).pathname)) {
        await new Promise((resolve) => setTimeout(resolve, 1000));
      }
      await route.continue();
    });
    // Before each frame is drawn: once the splash, then the tab bar is in the page, the states of the font faces.
    await page.addInitScript(() => {
      const seen: Record<string, string[]> = {};
      (window as unknown as { firstFrames: typeof seen }).firstFrames = seen;
      const faces = () => [...document.fonts].map((face) => `${face.family.replace(/"/g, '')} ${face.status}`).sort();
      const frame = () => {
        if (!seen.splash && document.querySelector('[data-testid="splash"]')) seen.splash = faces();
        if (!seen.shell && document.querySelector('[role="tab"]')) seen.shell = faces();
        if (!seen.shell) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.goto(server.url);
    // Under the app-open advertisement the shell is there but hidden from screen readers.
    await expect(page.getByRole('tab', { name: 'Home', includeHidden: true })).toBeVisible({ timeout: 15_000 });
    const seen = await page.evaluate(
      () => (window as unknown as { firstFrames: Record<string, string[]> }).firstFrames,
    );
    expect(seen.splash).toContain('Exo-Black loaded');
    expect(seen.shell).toEqual([
      'Exo-Black loaded',
      'Satoshi-Black loaded',
      'Satoshi-Bold loaded',
      'Satoshi-Medium loaded',
      'Satoshi-Regular loaded',
    ]);
  });

  test('a title font that never comes holds the splash back a moment only, then it is drawn in a fallback', async ({
    page,
    server,
  }) => {
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    await page.route(titleFontFile, () => {
      // Never answered.
    });
    const asked = page.waitForRequest(titleFontFile);
    // The pending font holds the page's load event back as well.
    await page.goto(server.url, { waitUntil: 'commit' });
    await asked;
    // Let the start-up's own work end, on a clock that stands still.
    await page.waitForTimeout(300);
    await page.clock.runFor(50);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await page.clock.runFor(250);
    await expect(splashTitle(page)).toBeVisible();
    await expect(splashTitle(page)).toHaveCSS('font-family', /Exo-Black/);
  });
});

test.describe('pages that come late', () => {
  test('after the handover is due: the splash stays until they come, then the Home tab, never the splash again', async ({
    page,
  }) => {
    // No advertisement network chosen: nothing is put over the shell.
    const server = await startSampleServer({ catalogue: quietCatalogue() });
    try {
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/pages-[0-9a-f]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await page.clock.install({ time: 0 });
      await page.clock.pauseAt(1000);
      const reply = page.waitForEvent('requestfinished', (r) => r.url().endsWith(advertisement));
      await page.goto(server.url);
      await reply;
      // Let the app take the reply in, then move past the 2-second handover.
      await page.waitForTimeout(300);
      await page.clock.runFor(2500);
      await expect(splashTitle(page)).toBeVisible();
      await expect(homeTab(page)).toHaveCount(0);

      release();
      await expect(homeTab(page)).toBeVisible();
      await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
      await expect(splashTitle(page)).toHaveCount(0);
      expect(server.requests.filter((r) => r === `GET ${advertisement}`)).toHaveLength(1);
      await page.goBack();
      await expect(page.getByText('Do you want to exit?')).toBeVisible();
      await expect(splashTitle(page)).toHaveCount(0);
    } finally {
      await server.app.close();
    }
  });
});
