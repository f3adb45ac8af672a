/*
 * Browser tests of how the splash waits for its title's font. One delays the font files and
 * records the state of the font when the splash enters the page; the other leaves the font
 * unanswered and moves the page's clock past the limit.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const splashTitle = (page: Page) => page.getByRole('heading', { name: 'Norvik' });
const titleFontFile = /\/Exo-Black\.[0-9a-f]+\.woff2$/;

test.describe('splash fonts', () => {
  test('the title is first drawn in its own font, however late the font comes', async ({ page, server }) => {
    await page.route('**/*.woff2', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    // Before each frame is drawn: once the splash is in the page, the states of the title's font faces.
    await page.addInitScript(() => {
      // Asks for another frame until the splash is found, then records once and stops, so later
      // loading cannot improve the result.
      const frame = () => {
        if (!document.querySelector('[data-testid="splash"]')) {
          requestAnimationFrame(frame);
          return;
        }
        const faces = [...document.fonts].filter((face) => face.family.replace(/"/g, '') === 'Exo-Black');
        (window as unknown as { titleFont: string[] }).titleFont = faces.map((face) => face.status);
      };
      requestAnimationFrame(frame);
    });
    await page.goto(server.url);
    await expect(splashTitle(page)).toBeVisible();
    // Demands exactly one face, already loaded; no face, or one still loading, fails.
    expect(await page.evaluate(() => (window as unknown as { titleFont?: string[] }).titleFont)).toEqual(['loaded']);
  });

  test('a font that never comes holds the splash back 12 seconds, then it is drawn without it', async ({
    page,
    server,
  }) => {
    await page.clock.install({ time: 0 });
    await page.route(titleFontFile, () => {
      // Never answered.
    });
    const asked = page.waitForRequest(titleFontFile);
    // The pending font holds the page's load event back as well.
    await page.goto(server.url, { waitUntil: 'commit' });
    await asked;
    // After 11.5 seconds the splash must still be missing; one more second passes the 12.
    await page.clock.runFor(11_500);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(splashTitle(page)).toBeVisible();
  });
});
