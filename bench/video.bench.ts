/**
 * The video page opening on the phone (412 × 915, CPU 4×): from the tap on "Play" on an uploaded item's details
 * to the first frame of the sample file drawn, beside a bare <video> element given the same file on a page of its
 * own in a fresh context (empty cache, the same sample server and phone). "not available" while the app has no
 * video page that plays the file.
 *
 *   npx tsx bench/video.bench.ts         (after `npm run bench` has built the app)
 */
import type { Browser, Page } from '@playwright/test';

import { tileName } from '../e2e/catalogues';
import { seedCatalogue } from '../server/catalogue';
import { type Missing, runAlone, runsOnApp, withChromium } from './runner';
import { type Figure, measured, notAvailable, openHome, openPhonePage, plainPage } from './support';

const runs = Number(process.env.BENCH_VIDEO_RUNS ?? 3);

const upload = seedCatalogue.posts.find((p) => p.video_type === 'Upload');

// Notes, for every video element the page makes, when its first frame was drawn (or, where the browser has no
// frame callback, when its first frame was decoded), on the page's clock.
const watchFrames = `(() => {
  window.__firstFrames = [];
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (...args) {
    const element = create.apply(this, args);
    if (element instanceof HTMLVideoElement) {
      const seen = (at) => { if (!element.__framed) { element.__framed = true; window.__firstFrames.push({ at, src: element.currentSrc }); } };
      if (element.requestVideoFrameCallback) element.requestVideoFrameCallback((now) => seen(now));
      else element.addEventListener('loadeddata', () => seen(performance.now()));
    }
    return element;
  };
})()`;

// Taps the control named `name` and resolves with the ms until a video's first frame, or null after 20 s.
const tapToFirstFrame = (name: string) => `new Promise((resolve) => {
  const control = [...document.querySelectorAll('[role="button"]')].find((e) => e.getAttribute('aria-label') === ${JSON.stringify(name)});
  const t0 = performance.now();
  const poll = () => {
    const first = window.__firstFrames.find((f) => f.at >= t0);
    if (first) return resolve({ ms: first.at - t0, src: first.src });
    if (performance.now() - t0 > 20000) return resolve(null);
    setTimeout(poll, 5);
  };
  control.click();
  poll();
})`;

// The same for a bare element: the source set and played at once.
const bareFirstFrame = (src: string) => `new Promise((resolve) => {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  document.body.appendChild(video);
  const t0 = performance.now();
  const poll = () => {
    const first = window.__firstFrames.find((f) => f.at >= t0);
    if (first) return resolve({ ms: first.at - t0, src: first.src });
    if (performance.now() - t0 > 20000) return resolve(null);
    setTimeout(poll, 5);
  };
  video.src = ${JSON.stringify(src)};
  void video.play();
  poll();
})`;

interface VideoRun {
  app: number;
  bare: number;
}

async function openOnce(browser: Browser, origin: string): Promise<VideoRun | Missing> {
  if (!upload) return { missing: 'no uploaded item in the seed catalogue' };
  const phone = await openPhonePage(browser, origin);
  const page: Page = phone.page;
  try {
    await page.addInitScript(watchFrames);
    await openHome(page, origin);
    try {
      await page
        .getByRole('button', { name: tileName(upload.video_title) })
        .first()
        .click({ timeout: 20_000 });
      await page.getByRole('heading', { name: 'Details' }).waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 20_000 });
    } catch {
      return { missing: `no "Play" on the details of "${upload.video_title}"` };
    }
    const app = await page.evaluate<{ ms: number; src: string } | null>(tapToFirstFrame('Play'));
    if (!app) return { missing: 'no <video> drew a frame within 20 s of "Play"' };
    const bare = await bareOnFreshPage(browser, origin, app.src);
    if (bare === null) return { missing: 'a bare <video> drew no frame of the file within 20 s' };
    return { app: app.ms, bare };
  } finally {
    await phone.close();
  }
}

/**
 * A bare <video> given `src` on a page of its own in a fresh context (an empty cache, the same sample server, the
 * same phone): what any page pays to play the file, not a replay of the bytes the app's page has just fetched.
 */
async function bareOnFreshPage(browser: Browser, origin: string, src: string): Promise<number | null> {
  const fresh = await openPhonePage(browser, origin);
  try {
    await fresh.page.addInitScript(watchFrames);
    await plainPage(fresh.page, origin, 'video', '');
    const bare = await fresh.page.evaluate<{ ms: number } | null>(bareFirstFrame(src));
    return bare?.ms ?? null;
  } finally {
    await fresh.close();
  }
}

export async function videoFigures(browser: Browser): Promise<Figure[]> {
  const { done, missing } = await runsOnApp(runs, (origin) => openOnce(browser, origin));
  const figure = { name: 'video page opening: tap on "Play" to the first frame', unit: 'ms' };
  if (missing) return [notAvailable(figure, missing)];
  return [
    {
      ...figure,
      measured: measured(
        'app',
        done.map((r) => r.app),
      ),
      baseline: measured(
        '<video> alone, same file, fresh context',
        done.map((r) => r.bare),
      ),
      target: '≤ 2×',
      note: `uploaded sample file, 412×915, CPU 4×, median of ${done.length}`,
    },
  ];
}

if (require.main === module) runAlone('Video page', () => withChromium(videoFigures));
