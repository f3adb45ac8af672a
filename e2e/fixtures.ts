import path from 'node:path';

import { expect, type Page, test as base } from '@playwright/test';

import type { Catalogue, Faults, NorvikServer } from '../server/app';
import { start } from '../server/test_support';

// WEB_ROOT lets a second build be tested beside the main one.
const webRoot = process.env.WEB_ROOT ?? path.join(__dirname, '..', 'dist');

export interface SampleServer {
  url: string;
  app: NorvikServer;
  /** Every request the server received, in order: "METHOD /path?query". */
  requests: string[];
}

/** A sample server of the test's own on a free port, with an in-memory database. */
export async function startSampleServer(
  options: { catalogue?: Catalogue; faults?: Faults } = {},
): Promise<SampleServer> {
  const running = await start({ ...options, webRoot });
  return { url: `${running.base}/`, app: running.app, requests: running.requests };
}

/**
 * Preferences to find on the first load of the page only, as an earlier run
 * would have left them; a reload then sees what the app itself stored.
 */
export async function seedPreferences(page: Page, stored: Record<string, string | boolean | number>): Promise<void> {
  const pairs = Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]));
  await page.addInitScript((values) => {
    // The app's page only: its frames (YouTube's player, a web page) are other sites, and one that failed
    // to load refuses its storage.
    if (window !== window.top) return;
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, pairs);
}

export const test = base.extend<{ server: SampleServer }>({
  // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, use) => {
    const server = await startSampleServer();
    await use(server);
    await server.app.close();
  },
});

/**
 * Waits until the splash has handed over to the shell (about 2 s after the
 * advertisement reply) and closes the app-open advertisement the demo network
 * shows then, when the configuration chose AdMob.
 */
export async function passSplash(page: Page, options: { appOpenAd?: boolean } = {}): Promise<void> {
  // Under the advertisement the shell is there but hidden from screen readers.
  await page.getByRole('tab', { name: 'Home', includeHidden: true }).waitFor({ timeout: 10_000 });
  if (options.appOpenAd === false) return;
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  await ad.waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: 'Close advertisement' }).click();
  await ad.waitFor({ state: 'detached' });
}

/** Hides or shows the page as the browser does when the user leaves the tab or comes back to it. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** An automatic fixture: the uncaught errors of the page, of which none may happen during the test. */
export const noPageErrors: [
  ({ page }: { page: Page }, use: (errors: string[]) => Promise<void>) => Promise<void>,
  { auto: true },
] = [
  async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
    expect(errors).toEqual([]);
  },
  { auto: true },
];

export { expect } from '@playwright/test';
