/**
 * Start-up of the web build beside the bare Expo app, both served by the sample server, on the phone (412 × 915,
 * CPU slowed 4×): the first contentful paint (the splash), the script run before it, and the JavaScript fetched
 * before it (gzipped); then the same paint on a slow mobile link (1.6 Mbit/s, 150 ms round trip).
 *
 *   npx tsx bench/startup.bench.ts         (after `npm run bench` has built both apps)
 */
import path from 'node:path';

import type { Browser } from '@playwright/test';

import { quietCatalogue } from '../e2e/catalogues';
import { start } from '../server/test_support';
import { runAlone, withChromium } from './runner';
import {
  builds,
  type Figure,
  firstContentfulPaint,
  gzipSize,
  type Link,
  measured,
  openPhonePage,
  recordTrace,
  requireBuild,
  scriptTime,
  slowMobile,
  type TraceEvent,
} from './support';

const runs = Number(process.env.BENCH_START_RUNS ?? 11);
const slowRuns = Number(process.env.BENCH_SLOW_RUNS ?? 2);

interface StartRun {
  fcpMs: number;
  scriptMs: number;
  /** Gzipped bytes of the scripts asked for before the first contentful paint. */
  jsBytes: number;
}

// Kept as text: the runner's compiler wraps named functions in a helper that the page does not have.
const paintAndScripts = `(() => {
  const fcp = performance.getEntriesByName('first-contentful-paint')[0];
  const scripts = performance.getEntriesByType('resource')
    .filter((e) => e.initiatorType === 'script' && e.startTime < fcp.startTime)
    .map((e) => new URL(e.name).pathname);
  const root = [...document.scripts].map((s) => s.src && new URL(s.src).pathname).filter(Boolean);
  return { fcp: fcp.startTime, scripts: [...new Set([...root, ...scripts])] };
})()`;

function navigationStart(events: TraceEvent[], before: number): number {
  const starts = events
    .filter((e) => e.name === 'navigationStart' && e.ts <= before)
    .filter(
      (e) => !String((e.args?.data as { documentLoaderURL?: string })?.documentLoaderURL).includes('__bench_blank'),
    )
    .sort((a, b) => b.ts - a.ts);
  return starts[0]?.ts ?? before;
}

/** One load of `url` in a fresh context: up to the first contentful paint, traced. */
async function startOnce(browser: Browser, origin: string, webRoot: string, link?: Link): Promise<StartRun> {
  const phone = await openPhonePage(browser, origin, { link });
  try {
    const painted = new Promise<void>((resolve) => {
      phone.cdp.on('Page.lifecycleEvent', (event: { name: string }) => {
        if (event.name === 'firstContentfulPaint') resolve();
      });
    });
    await phone.cdp.send('Page.enable');
    await phone.cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
    const events = await recordTrace(phone.cdp, async () => {
      await phone.page.goto(`${origin}/`, { waitUntil: 'commit' });
      await painted;
    });
    const fcp = firstContentfulPaint(events);
    if (!fcp) throw new Error('no first contentful paint in the trace');
    const scriptMs = scriptTime(events, fcp, navigationStart(events, fcp.ts), fcp.ts);
    const page = await phone.page.evaluate<{ fcp: number; scripts: string[] }>(paintAndScripts);
    const jsBytes = page.scripts.reduce((sum, file) => sum + gzipSize(path.join(webRoot, file)), 0);
    return { fcpMs: page.fcp, scriptMs, jsBytes };
  } finally {
    await phone.close();
  }
}

async function startRuns(browser: Browser, origin: string, webRoot: string, count: number, link?: Link) {
  const all: StartRun[] = [];
  for (let i = 0; i < count; i++) all.push(await startOnce(browser, origin, webRoot, link));
  return all;
}

export async function startupFigures(browser: Browser): Promise<Figure[]> {
  const appRoot = requireBuild(builds.appWeb, 'index.html');
  const bareRoot = requireBuild(builds.bareWeb, 'index.html');
  const app = await start({ catalogue: quietCatalogue(), webRoot: appRoot });
  const bare = await start({ webRoot: bareRoot });
  try {
    // Alternated, so a change in the machine's load falls on both.
    const appRuns: StartRun[] = [];
    const bareRuns: StartRun[] = [];
    for (let i = 0; i < runs; i++) {
      appRuns.push(...(await startRuns(browser, app.base, appRoot, 1)));
      bareRuns.push(...(await startRuns(browser, bare.base, bareRoot, 1)));
    }
    const appSlow: StartRun[] = [];
    const bareSlow: StartRun[] = [];
    for (let i = 0; i < slowRuns; i++) {
      appSlow.push(...(await startRuns(browser, app.base, appRoot, 1, slowMobile)));
      bareSlow.push(...(await startRuns(browser, bare.base, bareRoot, 1, slowMobile)));
    }
    const bareName = 'bare Expo 56 app, same build flags';
    const kB = (r: StartRun) => r.jsBytes / 1000;
    return [
      {
        name: 'web JS fetched before the splash, gzip',
        unit: 'kB',
        measured: measured('app', appRuns.map(kB)),
        baseline: measured(bareName, bareRuns.map(kB)),
        target: '≤ 1.3×',
        note: 'scripts the page asked for before its first contentful paint, gzip -9',
      },
      {
        name: 'first contentful paint (the splash)',
        unit: 'ms',
        measured: measured(
          'app',
          appRuns.map((r) => r.fcpMs),
        ),
        baseline: measured(
          bareName,
          bareRuns.map((r) => r.fcpMs),
        ),
        target: '≤ 1.2×',
        note: `median of ${runs}, 412×915, CPU 4×`,
      },
      {
        name: 'script time before the splash shows',
        unit: 'ms',
        measured: measured(
          'app',
          appRuns.map((r) => r.scriptMs),
        ),
        baseline: measured(
          bareName,
          bareRuns.map((r) => r.scriptMs),
        ),
        target: '≤ 1.3×',
        note: 'main thread: compile, evaluate, run, GC (trace)',
      },
      {
        name: 'splash on the slow mobile link',
        unit: 'ms',
        measured: measured(
          'app',
          appSlow.map((r) => r.fcpMs),
        ),
        baseline: measured(
          bareName,
          bareSlow.map((r) => r.fcpMs),
        ),
        target: '≤ 1.3×',
        note: `median of ${slowRuns}, both served by the sample server, 1.6 Mbit/s, 150 ms RTT, CPU 4×, no cache`,
      },
    ];
  } finally {
    await app.close();
    await bare.close();
  }
}

if (require.main === module) runAlone('Start-up', () => withChromium(startupFigures));
