/**
 * Scrolls the recent items list of the web build through 3,000 posts, fetched 15 a page from a
 * sample server of its own, and prints at every 500 posts: the tiles in the page (DOM rows), the
 * frames that came late while scrolling (requestAnimationFrame gaps over 1.5 frames) and the
 * JavaScript heap after a garbage collection.
 *
 *   npx tsx bench/recent_list.bench.ts            (after a web build into dist/)
 *   BENCH_POSTS=6000 BENCH_LAYOUT=grid npx tsx bench/recent_list.bench.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';
import { startSampleServer } from '../e2e/fixtures';
import { seedCatalogue } from '../server/catalogue';
import { fixtureCatalogue, fixtureCategories, fixturePosts } from '../src/test/catalogue_fixtures';

const totalPosts = Number(process.env.BENCH_POSTS ?? 3000);
const layouts = (process.env.BENCH_LAYOUT ?? 'list,grid').split(',') as Array<'list' | 'grid'>;
const checkpointEvery = 500;
const pageSize = 15;

// Real pictures from the seed, reused in turn, so the list loads images as it would in use.
function catalogue() {
  const [category] = fixtureCategories(1);
  const pictures = seedCatalogue.posts.map((p) => p.video_thumbnail).filter((t): t is string => t !== null);
  const posts = fixturePosts(totalPosts, { category }).map((post, i) => ({
    ...post,
    video_thumbnail: pictures[i % pictures.length],
  }));
  return {
    ...fixtureCatalogue({ categories: [category], posts }),
    // No advertising: nothing covers the list.
    advertisement: { ...seedCatalogue.advertisement, ad_types: '' },
  };
}

interface Checkpoint {
  layout: string;
  posts: number;
  domRows: number;
  frames: number;
  dropped: number;
  worstGapMs: number;
  heapMb: number;
}

// In-page scripts are kept as text: the runner's compiler wraps named functions in a helper that
// the page does not have.

// Records the gap before every frame from now on, in window.__frameGaps.
const recordFrames = `(() => {
  window.__frameGaps = [];
  let last = performance.now();
  const frame = (now) => {
    window.__frameGaps.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

// Takes the gaps recorded so far and starts a new record.
const takeFrames = `(() => { const gaps = window.__frameGaps; window.__frameGaps = []; return gaps; })()`;

// Scrolls down `step` pixels a frame until the very end of the list.
const scrollToEnd = (step: number) => `new Promise((resolve) => {
  const list = document.querySelector('[data-testid="recent-list"]');
  const frame = () => {
    const end = list.scrollHeight - list.clientHeight;
    if (list.scrollTop >= end) return resolve();
    list.scrollTop = Math.min(end, list.scrollTop + ${step});
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

const afterTwoFrames = `new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))`;

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  return used / 1024 / 1024;
}

async function run(layout: 'list' | 'grid', url: string): Promise<Checkpoint[]> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await page.addInitScript((grid) => localStorage.setItem('listGrid', JSON.stringify(grid)), layout === 'grid');
  let pagesAnswered = 0;
  page.on('response', (r) => {
    if (r.url().includes('/public/api/get_posts?count=15&page=')) pagesAnswered += 1;
  });

  await page.goto(url);
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30_000 });
  await page.getByRole('group', { name: 'Latest' }).getByRole('button', { name: 'Show All' }).click();
  const list = page.getByTestId('recent-list');
  await list.getByRole('button').first().waitFor();

  const rows = () => list.getByRole('button', { name: /^Item \d+$/ }).count();
  const results: Checkpoint[] = [];
  await page.evaluate(recordFrames);
  const pagesNeeded = Math.ceil(totalPosts / pageSize);
  while (pagesAnswered < pagesNeeded) {
    const before = pagesAnswered;
    await page.evaluate(scrollToEnd(240));
    // The end asks for the next page: wait for its reply, then for two frames to draw it.
    const asked = Date.now();
    while (pagesAnswered === before) {
      if (Date.now() - asked > 10_000) throw new Error(`no page came after ${before} pages`);
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    await page.evaluate(afterTwoFrames);
    const posts = pagesAnswered * pageSize;
    const previous = before * pageSize;
    if (Math.floor(posts / checkpointEvery) > Math.floor(previous / checkpointEvery) || pagesAnswered === pagesNeeded) {
      const gaps = await page.evaluate<number[]>(takeFrames);
      // A frame is late when it comes more than 1.5 frames (of 60 Hz) after the one before.
      const late = gaps.filter((gap) => gap > 1.5 * (1000 / 60));
      results.push({
        layout,
        posts,
        domRows: await rows(),
        frames: gaps.length,
        dropped: late.length,
        worstGapMs: Math.max(0, ...gaps),
        heapMb: await heapMb(page),
      });
      // The collection above is not part of the scrolling.
      await page.evaluate(takeFrames);
      console.error(`${layout}: ${posts} posts, ${results.at(-1)?.domRows} rows in the page`);
    }
  }
  await browser.close();
  return results;
}

async function main() {
  if (!fs.existsSync(path.join(__dirname, '..', 'dist', 'index.html'))) {
    throw new Error('No web build in dist/: run `npm run build:web` first (npm run bench does)');
  }
  const server = await startSampleServer({ catalogue: catalogue() });
  try {
    const rows: Checkpoint[] = [];
    for (const layout of layouts) rows.push(...(await run(layout, server.url)));
    console.log(`Recent list: ${totalPosts} posts, 15 a page, scrolled 240 px a frame (${path.basename(__filename)})`);
    console.table(
      rows.map((r) => ({
        layout: r.layout,
        'posts loaded': r.posts,
        'DOM rows': r.domRows,
        frames: r.frames,
        'dropped (>1.5 frames)': r.dropped,
        'worst gap ms': Math.round(r.worstGapMs),
        'JS heap MB': r.heapMb.toFixed(1),
      })),
    );
  } finally {
    await server.app.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
