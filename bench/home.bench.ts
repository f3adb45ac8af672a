/**
 * Home on the phone (412 × 915, CPU 4×): from the shell's first frame (the tab bar in the page) to the latest
 * items shown (the first one's tile drawn), beside the same content requests made by a page of its own with
 * plain fetch and JSON.parse, each once, as the product orders them: the category index, then the latest posts,
 * one after the other, and every other request at once beside them.
 *
 *   npx tsx bench/home.bench.ts         (after `npm run bench` has built the app)
 */
import type { Browser } from '@playwright/test';

import { seedCatalogue } from '../server/catalogue';
import { type Missing, runAlone, runsOnApp, withChromium } from './runner';
import { type Figure, measured, notAvailable, openPhonePage, plainPage } from './support';

const runs = Number(process.env.BENCH_HOME_RUNS ?? 3);

const latest = seedCatalogue.posts[0];

// Notes the frame after the Home tab first is in the page, and the frame after the first latest tile is (a tile
// is named by its texts, the title first).
const watchHome = (title: string) => `(() => {
  window.__home = {};
  const frameAfter = (key) => requestAnimationFrame(() => { window.__home[key] = performance.now(); });
  const seen = new MutationObserver(() => {
    const home = window.__home;
    if (home.shellSeen === undefined && document.querySelector('[role="tab"][aria-label="Home"]')) {
      home.shellSeen = performance.now();
      frameAfter('shell');
    }
    if (home.shellSeen !== undefined && home.latestSeen === undefined &&
        [...document.querySelectorAll('[role="button"]')].some((tile) => tile.textContent.startsWith(${JSON.stringify(title)}))) {
      home.latestSeen = performance.now();
      frameAfter('latest');
      seen.disconnect();
    }
  });
  document.addEventListener('DOMContentLoaded', () => seen.observe(document.body, { childList: true, subtree: true }));
})()`;

// The content requests made between the two frames, each once, in the order they were first made.
const contentRequests = `(() => performance.getEntriesByType('resource')
  .filter((e) => e.name.includes('/public/api/') && e.startTime >= window.__home.shellSeen - 50 && e.startTime <= window.__home.latest)
  .sort((a, b) => a.startTime - b.startTime)
  .map((e) => e.name)
  .filter((name, i, all) => all.indexOf(name) === i))()`;

// The requests as the product orders them: the category index, then the latest posts (a failed category fetch
// means no posts fetch), one after the other; every other request at once beside them. Each read with
// fetch and JSON.parse.
const chained = (url: string) => /\/public\/api\/(get_category_index|get_posts)(\?|$)/.test(new URL(url).pathname);

const fetchAsOrdered = (urls: string[]) => `(async () => {
  const read = async (url) => JSON.parse(await (await fetch(url, { cache: 'no-store' })).text());
  const t0 = performance.now();
  const inTurn = async () => { for (const url of ${JSON.stringify(urls.filter(chained))}) await read(url); };
  await Promise.all([inTurn(), ...${JSON.stringify(urls.filter((url) => !chained(url)))}.map(read)]);
  return performance.now() - t0;
})()`;

interface HomeRun {
  app: number;
  bare: number;
  requests: number;
  chained: number;
}

async function homeOnce(browser: Browser, origin: string): Promise<HomeRun | Missing> {
  const phone = await openPhonePage(browser, origin);
  const { page } = phone;
  try {
    await page.addInitScript(watchHome(latest.video_title));
    await page.goto(`${origin}/`);
    try {
      await page.waitForFunction('window.__home && window.__home.latest !== undefined', undefined, {
        timeout: 60_000,
        polling: 250,
      });
    } catch {
      return { missing: `no tile "${latest.video_title}" after the shell's first frame` };
    }
    const home = await page.evaluate<{ shell: number; latest: number }>('window.__home');
    const urls = await page.evaluate<string[]>(contentRequests);
    await plainPage(page, origin, 'fetch', '');
    const bare = await page.evaluate<number>(fetchAsOrdered(urls));
    return { app: home.latest - home.shell, bare, requests: urls.length, chained: urls.filter(chained).length };
  } finally {
    await phone.close();
  }
}

const order = (run: HomeRun) =>
  run.requests > run.chained ? `${run.chained} in turn, ${run.requests - run.chained} beside them` : 'in turn';

export async function homeFigures(browser: Browser): Promise<Figure[]> {
  const { done, missing } = await runsOnApp(runs, (origin) => homeOnce(browser, origin));
  const figure = { name: "Home: shell's first frame to the latest items drawn", unit: 'ms' };
  if (missing) return [notAvailable(figure, missing)];
  return [
    {
      ...figure,
      measured: measured(
        'app',
        done.map((r) => r.app),
      ),
      baseline: measured(
        `its ${done[0].requests} requests as the product orders them (${order(done[0])}), fetch + JSON.parse`,
        done.map((r) => r.bare),
      ),
      target: '≤ 1.3×',
      note: `412×915, CPU 4×, median of ${done.length}`,
    },
  ];
}

if (require.main === module) runAlone('Home', () => withChromium(homeFigures));
