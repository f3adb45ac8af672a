/*
 * Drives the app's tab bar, exit dialog and app-open advertisement in a browser page served by the
 * sample server. The tests load the app and call passSplash before they touch the shell, because
 * the splash and its advertisement would otherwise still be in the way. Back goes through the
 * browser's own history, and leaving or returning to the app is played with setVisibility.
 */
import { expect, passSplash, seedPreferences, setVisibility, test } from './fixtures';

const tabs = ['Home', 'Categories', 'Favourites', 'Settings'] as const;
const icons = ['ic_home', 'ic_category', 'ic_heart', 'ic_setting'] as const;

test.describe('shell', () => {
  for (const dark of [false, true]) {
    test(`the active icon follows the selected tab in the ${dark ? 'dark' : 'light'} look`, async ({
      page,
      server,
    }) => {
      // Stored before the page is loaded, so the app already finds the dark look when it starts.
      if (dark) await seedPreferences(page, { darkMode: true });
      await page.goto(server.url);
      await passSplash(page);
      const suffix = dark ? '_active_light' : '_active';
      for (const [i, name] of tabs.entries()) {
        await page.getByRole('tab', { name }).click();
        for (const [j, other] of tabs.entries()) {
          const tab = page.getByRole('tab', { name: other });
          await expect(tab).toHaveAttribute('aria-selected', String(i === j));
          // In the dark look with Categories selected, its tab must hold ic_category_active_light
          // while Home holds the plain ic_home. Checking all four tabs after each click also
          // catches a tab that kept its active icon.
          await expect(tab.getByTestId(i === j ? `${icons[j]}${suffix}` : icons[j])).toHaveCount(1);
        }
      }
    });
  }

  test('back on a tab asks to exit; "No" and a tap outside keep the tab', async ({ page, server }) => {
    await page.goto(server.url);
    await passSplash(page);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.goBack();
    const dialog = page.getByText('Do you want to exit?');
    await expect(dialog).toBeVisible();
    await expect(page.getByText('EXIT', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Settings' })).toHaveAttribute('aria-selected', 'true');

    await page.goBack();
    await expect(dialog).toBeVisible();
    // A point near the top left corner, outside the dialog, so no button is chosen.
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Settings' })).toHaveAttribute('aria-selected', 'true');

    // The guard is back in place: the next Back asks again.
    await page.goBack();
    await expect(dialog).toBeVisible();
  });

  test('"Yes" leaves the app', async ({ page, server }) => {
    // Puts an entry before the app in the history, so leaving has a page to land on; the last
    // assertion expects that address.
    await page.goto('about:blank');
    await page.goto(server.url);
    await passSplash(page);
    await page.goBack();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL('about:blank');
  });

  test('coming back after the page was hidden shows the app-open advertisement once', async ({ page, server }) => {
    await page.goto(server.url);
    await passSplash(page);
    // Let the shell's own app-open load finish on the demo network.
    await page.waitForTimeout(800);
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    // With nothing shown before the page is hidden, the advertisement seen below must come from
    // the return.
    await expect(ad).toHaveCount(0);
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect(ad).toBeVisible();
    await expect(ad).toContainText('AdMob');
    await page.getByRole('button', { name: 'Close advertisement' }).click();
    await expect(ad).toHaveCount(0);
    // A return without leaving shows nothing.
    await setVisibility(page, 'visible');
    // A count of 0 passes at once, so the wait gives a late advertisement time to show up first.
    await page.waitForTimeout(500);
    await expect(ad).toHaveCount(0);
  });
});
