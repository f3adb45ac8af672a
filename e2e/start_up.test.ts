/*
 * Looks at the first thing a user sees: the splash in its light or dark look, its title font and
 * its background picture. Most tests read the splash right after loading, while it is still up,
 * and call passSplash only where they need the settings. A stored look is seeded before the load,
 * or chosen through the Dark Mode switch and then kept across a reload.
 */
import { expect, passSplash, seedPreferences, test } from './fixtures';

// Colours the palette gives the splash title: light blue in the light look, white in the dark one.
const splashNameLight = 'rgb(95, 200, 223)';
const splashNameDark = 'rgb(255, 255, 255)';

test.describe('start-up', () => {
  test('a fresh start shows the splash view in the light look', async ({ page, server }) => {
    await page.goto(server.url);
    const title = page.getByRole('heading', { name: 'Norvik' });
    await expect(title).toBeVisible();
    await expect(title).toHaveCSS('color', splashNameLight);
    await expect(title).toHaveCSS('font-family', /Exo-Black/);
    await expect(title).toHaveCSS('letter-spacing', '7px');
    await expect(page.getByTestId('splash-background-light')).toBeVisible();
  });

  test('a start with dark mode stored shows the dark look', async ({ page, server }) => {
    // Seeded before goto, since the look is read from what is stored at start-up.
    await seedPreferences(page, { darkMode: true });
    await page.goto(server.url);
    const title = page.getByRole('heading', { name: 'Norvik' });
    await expect(title).toHaveCSS('color', splashNameDark);
    await expect(page.getByTestId('splash-background-dark')).toBeVisible();
    // The light picture must be gone, not just covered by the dark one.
    await expect(page.getByTestId('splash-background-light')).toHaveCount(0);
  });

  for (const [look, darkMode] of [
    ['light', false],
    ['dark', true],
  ] as const) {
    test(`the splash picture covers the whole page in the ${look} look`, async ({ page, server }) => {
      // The light case stores an explicit false, unlike the fresh start above, where nothing is
      // stored.
      await seedPreferences(page, { darkMode });
      await page.goto(server.url);
      const background = page.getByTestId(`splash-background-${look}`);
      await expect(background).toBeVisible();
      const { width, height } = page.viewportSize()!;
      // Polled, as the layout may still be settling. The box must start at 0, 0 and match the
      // viewport exactly, so a margin or a gap at an edge fails.
      await expect.poll(() => background.boundingBox()).toEqual({ x: 0, y: 0, width, height });
    });
  }

  test("the title's font is fetched once, by the page itself before its script has run", async ({ page, server }) => {
    await page.goto(server.url);
    await expect(page.getByRole('heading', { name: 'Norvik' })).toHaveCSS('font-family', /Exo-Black/);
    // Waits until the font can be used, so its fetch has ended before the timing entries are read.
    await expect.poll(() => page.evaluate(() => document.fonts.check('20px Exo-Black'))).toBe(true);
    // The pattern wants a hexadecimal part between the name and .woff2, and it is matched against
    // the path alone, so origin and query play no part.
    const fetches = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => /\/Exo-Black\.[0-9a-f]+\.woff2$/.test(new URL(entry.name).pathname))
        .map((entry) => ({ by: entry.initiatorType, status: entry.responseStatus })),
    );
    // The page's preload, which the font loader's request then takes: a preload of another address, or one the
    // loader's request does not match, would show as a second fetch.
    expect(fetches).toEqual([{ by: 'link', status: 200 }]);
  });

  test('the look chosen in the settings survives a reload', async ({ page, server }) => {
    await page.goto(server.url);
    // Fixes the starting look, so the dark title after the reload can only come from the switch.
    await expect(page.getByRole('heading', { name: 'Norvik' })).toHaveCSS('color', splashNameLight);
    await passSplash(page);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('switch', { name: 'Dark Mode' }).click();
    // The switch has to show its new state before the reload, or the page could go away before the
    // change is taken in.
    await expect(page.getByRole('switch', { name: 'Dark Mode' })).toBeChecked();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Norvik' })).toHaveCSS('color', splashNameDark);
    await expect(page.getByTestId('splash-background-dark')).toBeVisible();
    // The reload starts the app anew, so the splash has to be passed a second time.
    await passSplash(page);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(page.getByRole('switch', { name: 'Dark Mode' })).toBeChecked();
  });
});
