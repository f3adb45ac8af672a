/**
 * Scrolls the recent items list of the web build through 3,000 posts, fetched 15 a page from a
 * sample server of its own, and prints at every 500 posts: the tiles in the page (DOM rows), the
 * frames that came late while scrolling (requestAnimationFrame gaps over 1.5 frames) and the
 * JavaScript heap after a garbage collection.
 *
 * Then, on the phone (412 × 915, CPU 8×), scrolls the list at a steady speed through all 3,000 posts, pages
 * coming in as it reaches its end, and scrolls a static page of the same rows (the list's own markup and style
 * rules, no script) along the same path over the same time: frames per second, frames dropped, the main
 * thread's busy time and its longest task on each.
 *
 *   npx tsx bench/recent_list.bench.ts            (after `npm run bench` has built the app, or WEB_ROOT=<build>)
 *   BENCH_POSTS=6000 BENCH_LAYOUT=grid npx tsx bench/recent_list.bench.ts
 */
import path from 'node:path';

import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';

import { quietCatalogue } from '../e2e/catalogues';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { seedCatalogue } from '../server/catalogue';
import { start } from '../server/test_support';
import { fixtureCategories, fixturePosts } from '../src/test/catalogue_fixtures';
import { runAlone } from './runner';
import {
  builds,
  type Figure,
  mainThreadTasks,
  measured,
  openPhonePage,
  phone as device,
  recordTrace,
  requireBuild,
} from './support';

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
  // No advertising: nothing covers the list.
  return quietCatalogue({ categories: [category], posts });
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

  const rows = () => list.getByRole('button', { name: /^Item \d+ / }).count();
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

// The scroll on the phone's screen, its CPU slowed further than the other figures' 4×: at 4× a static page of the
// rows and the list both keep to the 60 Hz frame cap, and a ratio of two capped rates tells nothing; at 8× the
// static page drops below it.
const scrollCpu = Number(process.env.BENCH_SCROLL_CPU ?? 8);
const scrollRuns = Number(process.env.BENCH_SCROLL_RUNS ?? 2);
// A fast reading pace, about 45 rows of the list a second; where the next page is not in yet, the list waits at
// its end.
const pixelsPerSecond = Number(process.env.BENCH_SCROLL_SPEED ?? 4000);
// Time enough for every page at this pace; a scroll that has not reached the last post by then ends there.
const scrollLimitSeconds = Number(process.env.BENCH_SCROLL_LIMIT_SECONDS ?? 240);
const frameMs = 1000 / 60;

// Scrolls the list to v·t every frame (no further than its end) until its last page is in and its end reached,
// noting the gap before every frame, the position drawn at every frame and the long tasks.
const scrollThroughList = (selector: string, limitSeconds: number) => `new Promise((resolve) => {
  const list = document.querySelector(${JSON.stringify(selector)});
  const long = [];
  const observer = new PerformanceObserver((entries) => { for (const e of entries.getEntries()) long.push(e.duration); });
  observer.observe({ type: 'longtask' });
  const gaps = [];
  const path = [];
  performance.mark('bench-scroll-start');
  const t0 = performance.now();
  let last = t0;
  const frame = (now) => {
    const t = (now - t0) / 1000;
    gaps.push(now - last);
    last = now;
    const end = list.scrollHeight - list.clientHeight;
    if (t >= ${limitSeconds} || (window.__lastPageIn && list.scrollTop >= end - 1)) {
      observer.disconnect();
      performance.mark('bench-scroll-end');
      return resolve({ seconds: t, gaps, long, path });
    }
    list.scrollTop = Math.min(end, t * ${pixelsPerSecond});
    path.push([t, list.scrollTop]);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

// Scrolls the element along the positions `path` gives at each time (the list's own scroll), for as long, taken
// round the element's own length.
const replayScroll = (selector: string, path: [number, number][]) => `new Promise((resolve) => {
  const path = ${JSON.stringify(path)};
  const list = document.querySelector(${JSON.stringify(selector)});
  const long = [];
  const observer = new PerformanceObserver((entries) => { for (const e of entries.getEntries()) long.push(e.duration); });
  observer.observe({ type: 'longtask' });
  const gaps = [];
  const seconds = path.length > 0 ? path[path.length - 1][0] : 0;
  performance.mark('bench-scroll-start');
  const t0 = performance.now();
  let last = t0;
  let i = 0;
  const frame = (now) => {
    const t = (now - t0) / 1000;
    gaps.push(now - last);
    last = now;
    if (t >= seconds) {
      observer.disconnect();
      performance.mark('bench-scroll-end');
      return resolve({ seconds: t, gaps, long, path: [] });
    }
    while (i + 1 < path.length && path[i + 1][0] <= t) i += 1;
    // Past the page's last row, on again from its first: the rows come in at the list's pace.
    list.scrollTop = path[i][1] % Math.max(1, list.scrollHeight - list.clientHeight);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

// The static page's rows. Every row of a page is walked at every frame, so a page of all 3,000 would be slower
// than the list that holds only those near the view, not the floor it is to be; a page of 200 rows, scrolled
// through again and again, shows as many new rows a second as the list does.
const staticRows = Number(process.env.BENCH_STATIC_ROWS ?? 200);

// A folder for a picture of each list at the end of its scroll, to see that the two look alike.
const shots = process.env.BENCH_SHOTS;

interface InPageScroll {
  seconds: number;
  gaps: number[];
  long: number[];
  path: [number, number][];
}

interface ScrollRun {
  fps: number;
  /** Frames the 60 Hz screen showed again because no new one was ready, per second. */
  droppedPerSecond: number;
  /** Milliseconds a second the renderer's main thread ran tasks. */
  busyMsPerSecond: number;
  longestTaskMs: number;
  longTasks: number;
  seconds: number;
  /** Posts in the list when the scrolling ended. */
  posts: number;
}

function scrollRun(inPage: InPageScroll, busyMs: number, durations: number[], posts: number): ScrollRun {
  const seconds = Math.max(inPage.seconds, 1e-3);
  const dropped = inPage.gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / frameMs) - 1), 0);
  return {
    fps: inPage.gaps.length / seconds,
    droppedPerSecond: dropped / seconds,
    busyMsPerSecond: busyMs / seconds,
    longestTaskMs: Math.max(0, ...durations),
    longTasks: inPage.long.length,
    seconds,
    posts,
  };
}

/** `scroll` run with the renderer's top-level tasks traced: its main thread's busy time and task lengths. */
async function tracedScroll(cdp: CDPSession, scroll: () => Promise<InPageScroll>) {
  let inPage: InPageScroll | undefined;
  const events = await recordTrace(cdp, async () => {
    inPage = await scroll();
  }, ['toplevel', 'blink.user_timing']);
  const mark = (name: string) => events.find((e) => e.name === name && e.cat.includes('blink.user_timing'));
  const [from, until] = [mark('bench-scroll-start'), mark('bench-scroll-end')];
  if (!inPage || !from || !until) throw new Error('the scroll left no marks in the trace');
  const { busyMs, durations } = mainThreadTasks(events, from, from.ts, until.ts, 'ThreadControllerImpl::RunTask');
  return { inPage, busyMs, durations };
}

// The style rules in force, every row's markup as a template and the list's own classes: enough to draw the
// same rows with no script at all.
const snapshotRows = `(() => {
  const list = document.querySelector('[data-testid="recent-list"]');
  const row = list.querySelector('[role="button"]');
  const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
  return { rules, listClass: list.className, top: list.getBoundingClientRect().top, height: list.clientHeight, row: row.outerHTML };
})()`;

interface RowSnapshot {
  rules: string[];
  listClass: string;
  /** Where the list starts in the page, under the title bar. */
  top: number;
  height: number;
  row: string;
}

/** A page of `posts` rows built from the template row: the title, category and picture of each post put in. */
function staticListPage(snapshot: RowSnapshot, posts: ReturnType<typeof catalogue>['posts'], origin: string): string {
  const rows = JSON.stringify(
    posts.map((p) => ({
      title: p.video_title,
      category: p.category_name,
      picture: `${origin}/public/upload/video/${encodeURIComponent(String(p.video_thumbnail))}`,
    })),
  );
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><style>${snapshot.rules.join('\n')}</style></head>
<body><div id="root"><div style="height:${snapshot.top}px"></div><div id="static-list" class="${snapshot.listClass}" style="height:${snapshot.height}px">
<div style="height:15px"></div><div id="rows"></div><div style="height:15px"></div></div></div>
<template id="row">${snapshot.row}</template>
<script>
  const template = document.getElementById('row').content.firstElementChild;
  const rows = document.getElementById('rows');
  for (const post of ${rows}) {
    const row = template.cloneNode(true);
    if (row.hasAttribute('aria-label')) row.setAttribute('aria-label', post.title);
    const texts = row.querySelectorAll('[dir="auto"]');
    texts[0].textContent = post.title;
    texts[1].textContent = post.category;
    row.querySelector('img').src = post.picture;
    rows.appendChild(row);
  }
</script></body></html>`;
}

/**
 * The recent list scrolled through every page, then a static page of all its rows scrolled along the same path
 * over the same time.
 */
async function scrollOnce(browser: Browser, origin: string): Promise<{ app: ScrollRun; still: ScrollRun }> {
  const all = catalogue().posts;
  const pagesNeeded = Math.ceil(all.length / pageSize);
  const phone = await openPhonePage(browser, origin);
  const page = phone.page;
  try {
    await page.goto(`${origin}/`);
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 60_000 });
    await page.getByRole('group', { name: 'Latest' }).getByRole('button', { name: 'Show All' }).click();
    const list = page.getByTestId('recent-list');
    await list.getByRole('button').first().waitFor({ timeout: 30_000 });
    // A phone has no pointer resting on the list. Left where "Show All" was clicked, it would have every row
    // that passes under it start and end a hover, whose events the page's script handles on every frame.
    await page.mouse.move(0, 0);
    await page.waitForTimeout(1000);
    const snapshot = await page.evaluate<RowSnapshot>(snapshotRows);
    await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: scrollCpu });
    let pages = 1;
    page.on('response', (r) => {
      if (!r.url().includes('/public/api/get_posts?count=15&page=')) return;
      pages += 1;
      if (pages >= pagesNeeded) void page.evaluate('window.__lastPageIn = true').catch(() => undefined);
    });
    const app = await tracedScroll(phone.cdp, () =>
      page.evaluate<InPageScroll>(scrollThroughList('[data-testid="recent-list"]', scrollLimitSeconds)),
    );
    const posts = Math.min(all.length, pages * pageSize);
    if (shots) await page.screenshot({ path: path.join(shots, 'recent-list.png') });

    await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: device.cpuSlowdown });
    await page.route(`${origin}/__bench_static_list`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: staticListPage(snapshot, all.slice(0, Math.min(posts, staticRows)), origin),
      }),
    );
    await page.goto(`${origin}/__bench_static_list`);
    await page.waitForTimeout(2000);
    await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: scrollCpu });
    const still = await tracedScroll(phone.cdp, () =>
      page.evaluate<InPageScroll>(replayScroll('#static-list', app.inPage.path)),
    );
    if (shots) await page.screenshot({ path: path.join(shots, 'static-list.png') });
    return {
      app: scrollRun(app.inPage, app.busyMs, app.durations, posts),
      still: scrollRun(still.inPage, still.busyMs, still.durations, posts),
    };
  } finally {
    await phone.close();
  }
}

export async function scrollFigures(): Promise<Figure[]> {
  const server = await start({ catalogue: catalogue(), webRoot: requireBuild(builds.appWeb, 'index.html') });
  const runs: { app: ScrollRun; still: ScrollRun }[] = [];
  // A phone's browser scrolls a scroller on the compositor (its screen's pixel ratio allows it); the phone page's
  // ratio of 1 would have Chromium keep text sharp instead and paint the whole view again at every step.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--enable-prefer-compositing-to-lcd-text'],
  });
  try {
    for (let i = 0; i < scrollRuns; i++) runs.push(await scrollOnce(browser, server.base));
  } finally {
    await server.close();
    await browser.close();
  }
  const baseline = `static page of ${staticRows} of the same rows, same path`;
  const reached = runs.map((r) => `${r.app.posts} posts in ${r.app.seconds.toFixed(0)} s`).join(', ');
  const how = `${pixelsPerSecond} px/s through ${totalPosts} posts paged ${pageSize} at a time, compositor scrolling, 412×915, CPU ${scrollCpu}×, median of ${runs.length}`;
  const figure = (name: string, unit: string, of: (r: ScrollRun) => number, rest: Partial<Figure> = {}): Figure => ({
    name: `recent list scroll: ${name}`,
    unit,
    measured: measured(
      'app',
      runs.map((r) => of(r.app)),
    ),
    baseline: measured(
      baseline,
      runs.map((r) => of(r.still)),
    ),
    note: how,
    ...rest,
  });
  return [
    figure('frames per second', 'fps', (r) => r.fps, { target: '≥ 0.9×', note: `${how}; ${reached}` }),
    figure('dropped frames per second', 'frames/s', (r) => r.droppedPerSecond),
    figure('main thread busy per second', 'ms/s', (r) => r.busyMsPerSecond),
    figure('longest task', 'ms', (r) => r.longestTaskMs, { target: '≤ 50 ms' }),
    figure('long tasks (> 50 ms)', 'tasks', (r) => r.longTasks),
  ];
}

/** The long scroll through `totalPosts`: at the last checkpoint against the first, per layout. */
export async function recentListFigures(): Promise<Figure[]> {
  const root = requireBuild(builds.appWeb, 'index.html');
  const server = await start({ catalogue: catalogue(), webRoot: root });
  const rows: Checkpoint[] = [];
  try {
    for (const layout of layouts) rows.push(...(await run(layout, `${server.base}/`)));
  } finally {
    await server.close();
  }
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
  return layouts.flatMap((layout): Figure[] => {
    const mine = rows.filter((r) => r.layout === layout);
    const first = mine[0];
    const last = mine[mine.length - 1];
    if (!first || !last) return [];
    const at = (r: Checkpoint) => `${layout} at ${r.posts} posts`;
    const how = `${totalPosts} posts, 240 px a frame, 390×844, CPU 1×`;
    return [
      {
        name: `recent ${layout}: rows in the page`,
        unit: 'rows',
        measured: measured(at(last), [last.domRows]),
        baseline: measured(at(first), [first.domRows]),
        note: how,
      },
      {
        name: `recent ${layout}: JS heap after GC`,
        unit: 'MB',
        measured: measured(at(last), [last.heapMb]),
        baseline: measured(at(first), [first.heapMb]),
        note: how,
      },
      {
        name: `recent ${layout}: late frames`,
        unit: '%',
        measured: measured(at(last), [(100 * last.dropped) / Math.max(1, last.frames)]),
        baseline: measured(at(first), [(100 * first.dropped) / Math.max(1, first.frames)]),
        note: `${how}; frames over 1.5 × 16.7 ms`,
      },
    ];
  });
}

if (require.main === module) {
  runAlone('Recent list', async () => [...(await recentListFigures()), ...(await scrollFigures())]);
}
