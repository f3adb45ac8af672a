import { expect, startSampleServer, test } from './fixtures';

const advertisement = '/public/api/advertisement';

test.describe('a server that answers too late', () => {
  // The default build's bounded wait (15 s) and the 2-second handover, in real time.
  test.setTimeout(60_000);

  test('the splash gives up on the advertisement reply and hands over to the Home tab', async ({ page }) => {
    const server = await startSampleServer({ faults: { [advertisement]: { delayMs: 60_000 } } });
    try {
      const asked = page.waitForEvent('request', (r) => r.url().endsWith(advertisement));
      const abandoned = page.waitForEvent('requestfailed', {
        predicate: (r) => r.url().endsWith(advertisement),
        timeout: 30_000,
      });
      await page.goto(server.url);
      await asked;
      await expect(page.getByRole('heading', { name: 'Norvik' })).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);

      // The app stops waiting long before the server would answer.
      await abandoned;
      const home = page.getByRole('tab', { name: 'Home' });
      await expect(home).toBeVisible({ timeout: 10_000 });
      await expect(home).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('heading', { name: 'Norvik' })).toHaveCount(0);
      expect(server.requests.filter((r) => r === `GET ${advertisement}`)).toHaveLength(1);
      // No configuration came, so none is stored and no advertisement is put over the shell.
      expect(await page.evaluate(() => localStorage.getItem('adsKey'))).toBeNull();
      await expect(page.getByRole('dialog', { name: 'Advertisement' })).toHaveCount(0);
    } finally {
      await server.app.close();
    }
  });
});
