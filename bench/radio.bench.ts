/**
 * The radio page playing the sample station for 10 s on the phone (412 × 915, CPU 4×): the main thread's busy
 * time per second (CDP TaskDuration) and its long tasks, beside a bare <audio> element playing the same stream
 * on a page of its own. "not available" while the app has no radio page that starts playing.
 *
 *   npx tsx bench/radio.bench.ts         (after `npm run bench` has built the app)
 */
import type { Browser, CDPSession, Page } from '@playwright/test';

import { tileName } from '../e2e/catalogues';
import { seedCatalogue } from '../server/catalogue';
import { type Missing, runAlone, runsOnApp, withChromium } from './runner';
import { type Figure, measured, notAvailable, openHome, openPhonePage, plainPage } from './support';

/**
 * Length of one watch. The app and the bare element are each watched this long, so a run with both
 * plays at least twice as many seconds.
 */
const seconds = Number(process.env.BENCH_RADIO_SECONDS ?? 10);
const runs = Number(process.env.BENCH_RADIO_RUNS ?? 2);

/**
 * Both conditions must hold: the exact category name, and a type equal to "radio" in either case.
 * A null type is matched as empty text and fails. Without a match this is undefined, and radioOnce
 * gives up before it opens a page.
 */
const station = seedCatalogue.posts.find((p) => p.category_name === 'Radio' && /^radio$/i.test(p.video_type ?? ''));

// Keeps every media element the page starts, attached or not: the radio's may live outside the document.
const watchMedia = `(() => {
  window.__media = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.__media.includes(this)) window.__media.push(this);
    return play.call(this);
  };
})()`;

/**
 * Paused elements are left out, so an empty result means that nothing recorded by watchMedia is
 * playing.
 */
const playing = `(() => (window.__media || []).filter((m) => !m.paused).map((m) => ({ src: m.currentSrc, time: m.currentTime })))()`;

/**
 * Only tasks from the moment of observing are delivered, so the page's loading is not counted.
 * Each call starts a new list.
 */
const startLongTasks = `(() => {
  window.__long = [];
  window.__longObserver = new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__long.push(e.duration); });
  window.__longObserver.observe({ type: 'longtask' });
})()`;
const takeLongTasks = `(() => { window.__longObserver.disconnect(); return window.__long; })()`;

/**
 * One watch, `seconds` long whatever the name says. The busy time is scaled to one second, while
 * longTasks covers the whole watch, so its count grows with BENCH_RADIO_SECONDS.
 */
interface Window10s {
  busyMsPerSecond: number;
  longTasks: number[];
  /** How far the stream played meanwhile, in seconds. */
  played: number;
}

/**
 * TaskDuration is a running total in seconds, so one reading means little by itself: watch
 * subtracts two.
 */
async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** Watches the page for `seconds` while whatever plays goes on playing. */
async function watch(page: Page, cdp: CDPSession): Promise<Window10s> {
  // The metrics are collected only while this domain is enabled, so this comes before the first
  // taskSeconds.
  await cdp.send('Performance.enable');
  const before = await page.evaluate<{ src: string; time: number }[]>(playing);
  await page.evaluate(startLongTasks);
  const t0 = await taskSeconds(cdp);
  const wall0 = Date.now();
  await page.waitForTimeout(seconds * 1000);
  const t1 = await taskSeconds(cdp);
  // Divides by the time that really passed, since the wait and the protocol calls can overrun.
  // With 0.5 s of tasks in 12.5 s, the result is 500 / 12.5 = 40 ms/s.
  const wall = (Date.now() - wall0) / 1000;
  const longTasks = await page.evaluate<number[]>(takeLongTasks);
  const after = await page.evaluate<{ src: string; time: number }[]>(playing);
  return {
    busyMsPerSecond: ((t1 - t0) * 1000) / wall,
    longTasks,
    played: (after[0]?.time ?? 0) - (before[0]?.time ?? 0),
  };
}

interface RadioRun {
  app: Window10s;
  bare: Window10s;
}

async function radioOnce(browser: Browser, origin: string): Promise<RadioRun | Missing> {
  if (!station) return { missing: 'no radio item in the seed catalogue' };
  const phone = await openPhonePage(browser, origin);
  const { page, cdp } = phone;
  try {
    // Init scripts run only in documents loaded later, so play() has to be wrapped before the app
    // is opened.
    await page.addInitScript(watchMedia);
    await openHome(page, origin);
    try {
      await page.getByRole('button', { name: tileName(station.video_title) }).click({ timeout: 20_000 });
      await page.getByRole('heading', { name: 'Details' }).waitFor({ timeout: 20_000 });
      // Exact, because a name otherwise matches as a substring, and "Play" would also fit longer
      // names such as "Playing".
      await page.getByRole('button', { name: 'Play', exact: true }).click({ timeout: 20_000 });
    } catch {
      return { missing: `no "Play" on the details of "${station.video_title}"` };
    }
    try {
      await page.getByRole('heading', { name: 'Playing Now' }).waitFor({ timeout: 20_000 });
    } catch {
      return { missing: 'no "Playing Now" page after "Play"' };
    }
    try {
      await page.getByRole('button', { name: 'Pause', exact: true }).waitFor({ timeout: 20_000 });
    } catch {
      return { missing: 'the radio page shows no "Pause": the stream did not start' };
    }
    const app = await watch(page, cdp);
    // Read while the app still plays: the navigation below discards its page and the element with
    // it.
    const src = (await page.evaluate<{ src: string }[]>(playing))[0]?.src;
    if (!src) return { missing: 'the radio page plays no media element' };

    // The bare element: the same stream, no page around it.
    await page.goto(`${origin}/__bench_blank`);
    await page.addInitScript(watchMedia);
    await plainPage(page, origin, 'audio', `<audio src="${src}" autoplay></audio>`);
    // Waits until sound has advanced, so the watch covers steady playback, as the app's does after
    // "Pause" appears.
    await page.waitForFunction(`document.querySelector('audio').currentTime > 0`, undefined, { timeout: 20_000 });
    // Autoplay starts the element without a call to play(), so the wrapper never records it. It is
    // entered by hand, or `playing` would find nothing and the played time would be 0.
    await page.evaluate(`window.__media = [document.querySelector('audio')]`);
    const bare = await watch(page, cdp);
    return { app, bare };
  } finally {
    await phone.close();
  }
}

/**
 * Both figures come from the same runs. A missing result makes both unavailable, under the same
 * names and with the same reason.
 */
export async function radioFigures(browser: Browser): Promise<Figure[]> {
  const { done, missing } = await runsOnApp(runs, (origin) => radioOnce(browser, origin));
  const busy = { name: `radio page playing ${seconds} s: main thread busy`, unit: 'ms/s' };
  const long = { name: `radio page playing ${seconds} s: long tasks (> 50 ms)`, unit: 'tasks' };
  if (missing) return [notAvailable(busy, missing), notAvailable(long, missing)];
  const baseline = '<audio> alone, same stream';
  // The played time comes from the first run alone, unlike the medians beside it. A value well
  // below `seconds` shows that the stream stalled.
  const how = `412×915, CPU 4×, median of ${done.length}; stream played ${done[0].app.played.toFixed(1)} s`;
  return [
    {
      ...busy,
      measured: measured(
        'app',
        done.map((r) => r.app.busyMsPerSecond),
      ),
      baseline: measured(
        baseline,
        done.map((r) => r.bare.busyMsPerSecond),
      ),
      note: how,
    },
    {
      ...long,
      measured: measured(
        'app',
        done.map((r) => r.app.longTasks.length),
      ),
      baseline: measured(
        baseline,
        done.map((r) => r.bare.longTasks.length),
      ),
      note: `longest ${Math.max(0, ...done.flatMap((r) => r.app.longTasks)).toFixed(0)} ms`,
    },
  ];
}

if (require.main === module) runAlone('Radio page', () => withChromium(radioFigures));
