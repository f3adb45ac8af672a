/*
 * Follows the splash from the first load to the Home tab: when it hands over, what it stores and
 * sends on the way, and whether an advertisement ends up over the shell. Tests of the 2-second
 * handover go through openAndAnswer, which leaves the page's clock paused with the reply taken in,
 * and then move that clock by hand. The others run in real time with longer timeouts. What the app
 * did is read from the page, from localStorage and from the sample server's request list.
 */
import type { Page } from '@playwright/test';

import { expect, passSplash, test } from './fixtures';

const advertisement = '/public/api/advertisement';

// The page's timers stand still on Playwright's clock until the test moves it; the reply itself is real I/O.
async function openAndAnswer(page: Page, url: string) {
  // Installed before the page is loaded, so the app's first timers are already on the controlled
  // clock.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  // Both waits start before goto, since the reply can arrive while the page is still loading. Only
  // one of them is met; the catch turns the later rejection of the other into null, so it does not
  // surface as an unhandled error.
  const reply = page.waitForEvent('requestfinished', (r) => r.url().endsWith(advertisement)).catch(() => null);
  const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith(advertisement)).catch(() => null);
  await page.goto(url);
  // A reply with status 500 or 502 still counts as a finished request; only the dropped connection
  // ends in requestfailed.
  await Promise.race([reply, failed]);
  // Let the app take the reply in before the clock moves.
  await page.waitForTimeout(300);
}

const splashTitle = (page: Page) => page.getByRole('heading', { name: 'Norvik' });
// Under the app-open advertisement the shell is there, hidden from screen readers.
const homeTab = (page: Page) => page.getByRole('tab', { name: 'Home', includeHidden: true });

test.describe('splash', () => {
  const cases = [
    ['a stored configuration', {}],
    ['a failure status', { status: 500 }],
    ['a body that is not JSON', { body: '<html>Bad gateway</html>', status: 502 }],
    ['a dropped connection', { drop: true }],
  ] as const;

  for (const [name, fault] of cases) {
    test(`hands over to the Home tab 2 seconds after the reply, with ${name}`, async ({ page, server }) => {
      // Set before the page is opened, because the request goes out during start-up.
      server.app.setFaults({ [advertisement]: fault });
      await openAndAnswer(page, server.url);
      // The two steps bracket the handover: at 1800 ms the splash must still stand, and at 1800 +
      // 400 = 2200 ms the Home tab must have replaced it.
      await page.clock.runFor(1800);
      await expect(splashTitle(page)).toBeVisible();
      await expect(homeTab(page)).toHaveCount(0);
      await page.clock.runFor(400);
      await expect(homeTab(page)).toBeVisible();
      await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
      await expect(splashTitle(page)).toHaveCount(0);
    });
  }

  test('stores the configuration it fetched', async ({ page, server }) => {
    await openAndAnswer(page, server.url);
    await page.clock.runFor(2200);
    await expect(homeTab(page)).toBeVisible();
    const stored = await page.evaluate(() => ({
      adsKey: localStorage.getItem('adsKey'),
      interval: localStorage.getItem('ads_interval'),
      openAds: localStorage.getItem('OpenAds'),
    }));
    // Compared in stored form: the texts keep their JSON quotes, while the interval is a bare 3.
    expect(stored).toEqual({ adsKey: '"0"', interval: '3', openAds: '"ca-app-pub-xxxxxxxxxx/xxxxxxxxxx"' });
  });

  test('puts the app-open advertisement over the shell when one has loaded', async ({ page, server }) => {
    await page.goto(server.url);
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(ad).toContainText('AdMob app-open ad', { timeout: 10_000 });
    // Attached rather than visible: here the shell only has to exist beneath the advertisement.
    // Its visibility is checked after the close.
    await expect(homeTab(page)).toBeAttached();
    await page.getByRole('button', { name: 'Close advertisement' }).click();
    await expect(ad).toHaveCount(0);
    await expect(homeTab(page)).toBeVisible();
  });

  test('opens the shell without an advertisement when none could load', async ({ page, server }) => {
    await page.goto(`${server.url}?demoAds=failLoad`);
    await expect(homeTab(page)).toBeVisible({ timeout: 10_000 });
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog', { name: 'Advertisement' })).toHaveCount(0);
  });

  test('registers the push token on the first start only', async ({ page, context, server }) => {
    // Granted before the first load, so the app finds notifications allowed when it starts.
    await context.grantPermissions(['notifications']);
    const storeToken = () => server.requests.filter((r) => r === 'POST /public/api/store-token');
    await page.goto(server.url);
    await expect.poll(() => storeToken().length).toBe(1);
    // The reload must wait for this stored mark, or the second start might not find it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('FCM_TOKEN'))).toBe('false');
    await page.reload();
    await expect(homeTab(page)).toBeVisible({ timeout: 10_000 });
    // The server's list keeps growing across the reload, so one entry means the second start sent
    // nothing.
    expect(storeToken()).toHaveLength(1);
  });

  test('sends no token while notifications are not allowed', async ({ page, server }) => {
    await page.goto(server.url);
    // The Home tab marks the end of start-up; counting earlier could pass merely because no token
    // had been sent yet.
    await expect(homeTab(page)).toBeVisible({ timeout: 10_000 });
    expect(server.requests.filter((r) => r.includes('store-token'))).toHaveLength(0);
    expect(await page.evaluate(() => localStorage.getItem('FCM_TOKEN'))).toBeNull();
  });

  test('back from the shell never returns to the splash', async ({ page, server }) => {
    await page.goto(server.url);
    // Back while the advertisement shows would close that.
    await passSplash(page);
    await page.goBack();
    await expect(page.getByText('Do you want to exit?')).toBeVisible();
    await expect(splashTitle(page)).toHaveCount(0);
  });
});
