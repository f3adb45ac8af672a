// 1. A heart tap on the details screen with 1,000 stored favourites: reading "fav", matching the item,
//    toggling it, then (after the heart has turned) encoding the whole list and issuing the write. Node, the
//    real rules and preference layer, an in-memory key-value store.
// 2. The heart tap in the web build, in headless Chromium on the phone (CPU 4× slower): from the tap to the
//    heart drawn anew, with 5,000 stored favourites beside 15.
// 3. The favourites tab with 5,000 stored favourites in the web build, in headless Chromium, as list and
//    as grid: the time from the tab tap to the first entry in the page, and how many entries are mounted.
//
//   npx tsx bench/favourites.bench.ts            (after `npm run bench` has built the app, or WEB_ROOT=<build>)
//   BENCH_TAB_FAVOURITES=0 npx tsx bench/favourites.bench.ts    (the Node part only)
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { quietCatalogue, tileName } from '../e2e/catalogues';
import { seedCatalogue } from '../server/catalogue';
import { start as startServer } from '../server/test_support';
import { config } from '../src/config';
import { decodeFavourites, encodeFavourites, FavouriteHeart, favouriteWritesIssued } from '../src/model/favourites';
import { pageReaders } from '../src/model/page_readers';
import { Post } from '../src/model/post_model';
import { createFakeServices } from '../src/platform/fake_services';
import type { KeyValueStorePort } from '../src/platform/kv_store.port';
import { createRuntime, installRuntime } from '../src/runtime';
import { AppPref } from '../src/utils/app_pref';
import { setLogSink } from '../src/utils/log';
import { runAlone } from './runner';
import {
  builds,
  chromiumPath,
  type Figure,
  launchChromium,
  measured,
  openPhonePage,
  phone,
  printTable,
  summarize,
} from './support';

const stored = 1000;
const runs = Number(process.env.BENCH_RUNS ?? 400);
const warmUp = 50;

/** Keeps only the latest value of each key, so a long run does not hold every list it wrote. */
class MemoryStore implements KeyValueStorePort {
  readonly data = new Map<string, string>();
  async loadAll() {
    return Object.fromEntries(this.data);
  }
  async setItem(key: string, value: string) {
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.data.delete(key);
  }
}

function favourites(count: number): Post[] {
  const seeds = [...seedCatalogue.posts, ...seedCatalogue.slides];
  return Array.from({ length: count }, (_, i) => {
    const seed = seeds[i % seeds.length];
    return Post.fromJson({ ...seed, vid: 100_000 + i, video_title: `${seed.video_title} #${i}` });
  });
}

function start(fav: string): void {
  const disk = new MemoryStore();
  disk.data.set('fav', JSON.stringify(fav));
  installRuntime(
    createRuntime({
      services: createFakeServices({ keyValueStore: disk as never }),
      config,
      pageReaders: async () => pageReaders,
    }),
  );
}

/** Opening and one tap: read and match, then toggle, encode and issue the write; in milliseconds. */
async function tapOnce(post: Post): Promise<number> {
  const t0 = performance.now();
  const heart = new FavouriteHeart(post);
  await heart.ready;
  heart.tap();
  await favouriteWritesIssued();
  const elapsed = performance.now() - t0;
  await AppPref.flush();
  return elapsed;
}

async function measure(fav: string, post: Post): Promise<number[]> {
  start(fav);
  const samples: number[] = [];
  // Each pair of taps adds the item and takes it out again, so the list stays at its size.
  for (let i = 0; i < warmUp + runs; i++) {
    const ms = await tapOnce(post);
    if (i >= warmUp) samples.push(ms);
  }
  return samples;
}

/** Taps on a screen that is already open: the heart's turn, and the encoding and write issue that follow it. */
async function measureOpen(fav: string, post: Post): Promise<{ turn: number[]; write: number[] }> {
  start(fav);
  const heart = new FavouriteHeart(post);
  await heart.ready;
  const turn: number[] = [];
  const write: number[] = [];
  for (let i = 0; i < warmUp + runs; i++) {
    const t0 = performance.now();
    heart.tap();
    const turned = performance.now();
    await favouriteWritesIssued();
    if (i >= warmUp) {
      turn.push(turned - t0);
      write.push(performance.now() - turned);
    }
    await AppPref.flush();
  }
  return { turn, write };
}

function time(run: () => void): number[] {
  const samples: number[] = [];
  for (let i = 0; i < warmUp + runs; i++) {
    const t0 = performance.now();
    run();
    if (i >= warmUp) samples.push(performance.now() - t0);
  }
  return samples;
}

function row(name: string, samples: number[]): string[] {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const f = (n: number) => n.toFixed(3);
  return [name, String(sorted.length), f(at(0.5)), f(at(0.95)), f(sorted[0]), f(sorted[sorted.length - 1])];
}

const tabFavourites = Number(process.env.BENCH_TAB_FAVOURITES ?? 5000);
const heartFavourites = Number(process.env.BENCH_HEART_FAVOURITES ?? 5000);
const tabEntries = Number(process.env.BENCH_TAB_RUNS ?? 7);
// Entries of a tab that holds little, for the baseline: the tab's own cost without a long list.
const tabFewFavourites = 15;
const webRoot = builds.appWeb;

// Kept as text: the runner's compiler wraps named functions in a helper that the page does not have.
// Taps the Favourites tab and resolves, in ms, when the first entry's picture is in the page.
const enterFavourites = `new Promise((resolve) => {
  const tab = [...document.querySelectorAll('[role="tab"]')].find((e) => e.getAttribute('aria-label') === 'Favourites');
  const first = () => document.querySelector('[data-testid="fav-thumbnail"]');
  const t0 = performance.now();
  const seen = new MutationObserver(() => {
    if (!first()) return;
    seen.disconnect();
    resolve(performance.now() - t0);
  });
  seen.observe(document.body, { childList: true, subtree: true });
  tab.click();
})`;

const mounted = `document.querySelectorAll('[data-testid="fav-thumbnail"]').length`;

// Taps the heart and resolves, in ms, when the frame that draws the heart with its new name begins (its
// animation-frame callbacks run just before it is painted; work queued from them comes after the paint).
const tapHeart = `new Promise((resolve) => {
  const find = () => document.querySelector('[aria-label="Add to favourites"], [aria-label="Remove from favourites"]');
  const before = find().getAttribute('aria-label');
  const t0 = performance.now();
  const seen = new MutationObserver(() => {
    const now = find();
    if (!now || now.getAttribute('aria-label') === before) return;
    seen.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - t0));
  });
  seen.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label'] });
  find().click();
})`;

const heartTaps = Number(process.env.BENCH_HEART_TAPS ?? 21);

/** Taps on the details screen's heart, in the web build at the phone's CPU: from the tap to the heart painted. */
async function benchHeart(count: number): Promise<number[]> {
  const shown = seedCatalogue.posts[0];
  const fav = encodeFavourites(favourites(count).map((post) => ({ post })));
  const server = await startServer({ catalogue: quietCatalogue(), webRoot });
  const browser = await launchChromium();
  const samples: number[] = [];
  try {
    const { page, close } = await openPhonePage(browser, server.base, { cpuSlowdown: phone.cpuSlowdown });
    await page.addInitScript((text) => localStorage.setItem('fav', JSON.stringify(text)), fav);
    await page.goto(`${server.base}/`);
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: tileName(shown.video_title) }).click();
    await page.getByRole('button', { name: 'Add to favourites' }).waitFor({ timeout: 30_000 });
    const marker = `\\"video_title\\":\\"${shown.video_title}\\"`;
    for (let i = 0; i < heartTaps; i++) {
      samples.push(await page.evaluate<number>(tapHeart));
      // The list written, so the next tap starts from a quiet page.
      const added = i % 2 === 0;
      await page.waitForFunction(
        ([text, wanted]) => (localStorage.getItem('fav') ?? '').includes(text) === wanted,
        [marker, added] as const,
        { timeout: 30_000 },
      );
      // The garbage of the list just written is collected before the next tap, not during it.
      await page.waitForTimeout(500);
    }
    await close();
  } finally {
    await browser.close();
    await server.close();
  }
  // The first tap also pays for loading what the tap runs the first time.
  return samples.slice(1);
}

interface TabRun {
  layout: string;
  firstEntryMs: number[];
  mounted: number;
}

/** Enters the tab several times (each entry builds it anew and reads "fav"), from the Settings tab. */
async function measureTab(page: Page, layout: 'list' | 'grid'): Promise<TabRun> {
  const firstEntryMs: number[] = [];
  let count = 0;
  for (let i = 0; i < tabEntries; i++) {
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByTestId('fav-thumbnail').first().waitFor({ state: 'detached' });
    firstEntryMs.push(await page.evaluate<number>(enterFavourites));
    // What is mounted once the tab has settled, not in its first frame.
    await page.waitForTimeout(500);
    count = await page.evaluate<number>(mounted);
  }
  return { layout, firstEntryMs, mounted: count };
}

async function benchTab(count: number): Promise<TabRun[]> {
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(`No web build in ${webRoot}: \`npm run bench\` builds it`);
  }
  const fav = encodeFavourites(favourites(count).map((post) => ({ post })));
  const server = await startServer({
    // No advertising: nothing covers the tab.
    catalogue: quietCatalogue(),
    webRoot,
  });
  const url = `${server.base}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const runs: TabRun[] = [];
  try {
    for (const layout of ['list', 'grid'] as const) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
      await page.addInitScript(
        ([text, grid]) => {
          localStorage.setItem('fav', JSON.stringify(text));
          localStorage.setItem('listGrid', JSON.stringify(grid));
        },
        [fav, layout === 'grid'] as const,
      );
      await page.goto(url);
      await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30_000 });
      runs.push(await measureTab(page, layout));
      await page.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  printTable(
    `favourites tab with ${count} stored favourites, web build in Chromium 390x844 (${path.relative(process.cwd(), webRoot) || '.'})`,
    runs.map((r) => [r.layout, String(r.mounted), ...summarize(r.firstEntryMs)]),
    ['layout', 'entries mounted', 'tab entries', 'first entry ms median', 'p95', 'min', 'max'],
  );
  return runs;
}

/** Prints the tables of the heart taps and of the tab, and gives their headline figures. */
export async function favouritesFigures(): Promise<Figure[]> {
  setLogSink(() => {});
  const list = favourites(stored);
  const fav = encodeFavourites(list.map((post) => ({ post })));
  const newcomer = favourites(stored + 1)[stored];
  const withBroken = fav.replace(`"video_title":"${list[500].videoTitle}",`, '');

  const taps = await measure(fav, newcomer);
  const tapsInList = await measure(fav, list[0]);
  const tapsBroken = await measure(withBroken, newcomer);
  const open = await measureOpen(fav, newcomer);
  const decoded = decodeFavourites(fav).entries;
  const encodeAlone = time(() => encodeFavourites(decoded));

  printTable(
    `heart tap with ${stored} stored favourites ("fav" ${(fav.length / 1024).toFixed(0)} KiB), ms`,
    [
      row('open + tap: a new item (adds, then removes)', taps),
      row('open + tap: the first entry (removes, then adds)', tapsInList),
      row('open + tap: a new item, one unreadable entry kept', tapsBroken),
      row('tap on an open screen: the heart turns', open.turn),
      row('  then, after it: read, encode, write issue', open.write),
      row(
        '  decode "fav" alone',
        time(() => decodeFavourites(fav)),
      ),
      row('  encode the list alone', encodeAlone),
    ],
    ['measure', 'runs', 'median', 'p95', 'min', 'max'],
  );

  const figures: Figure[] = [
    {
      name: `heart tap on an open details screen, ${stored} stored favourites: the write that follows the turn`,
      unit: 'ms',
      measured: measured('read, encode, write issue', open.write),
      baseline: measured('encoding the list alone', encodeAlone),
      note: `Node, median of ${runs}`,
    },
  ];
  if (heartFavourites > 0) {
    const many = await benchHeart(heartFavourites);
    const few = await benchHeart(tabFewFavourites);
    printTable(
      `heart tap to the heart painted, web build in Chromium ${phone.viewport.width}x${phone.viewport.height}, CPU ${phone.cpuSlowdown}× slower, ms`,
      [
        [`${heartFavourites} stored`, ...summarize(many)],
        [`${tabFewFavourites} stored`, ...summarize(few)],
      ],
      ['favourites', 'taps', 'median', 'p95', 'min', 'max'],
    );
    figures.push({
      name: `heart tap to the heart painted, ${heartFavourites} stored favourites`,
      unit: 'ms',
      measured: measured('app', many),
      baseline: measured(`${tabFewFavourites} stored`, few),
      note: `${phone.viewport.width}×${phone.viewport.height}, CPU ${phone.cpuSlowdown}×`,
    });
  }
  if (tabFavourites > 0) {
    const many = await benchTab(tabFavourites);
    const few = await benchTab(tabFewFavourites);
    for (const layout of ['list', 'grid'] as const) {
      const mine = many.find((r) => r.layout === layout);
      const base = few.find((r) => r.layout === layout);
      if (!mine || !base) continue;
      figures.push({
        name: `favourites tab (${layout}), ${tabFavourites} stored: tap to the first entry`,
        unit: 'ms',
        measured: measured('app', mine.firstEntryMs),
        baseline: measured(`${tabFewFavourites} stored`, base.firstEntryMs),
        note: `390×844, CPU 1×, ${mine.mounted} entries mounted`,
      });
    }
  }
  return figures;
}

if (require.main === module) runAlone('Favourites', favouritesFigures);
