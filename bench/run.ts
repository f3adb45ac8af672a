/**
 * Every benchmark in one run, each beside its baseline, then one table of the figures and ratios, also written to
 * bench/results.json with the machine's load. scripts/bench.sh builds the apps first (`npm run bench`).
 *
 *   npx tsx bench/run.ts                  (after the builds; BENCH_ONLY=startup,scroll runs some of them)
 */
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from '@playwright/test';

import { favouritesFigures } from './favourites.bench';
import { homeFigures } from './home.bench';
import { radioFigures } from './radio.bench';
import { recentListFigures, scrollFigures } from './recent_list.bench';
import { withChromium } from './runner';
import { serverFigures } from './server.bench';
import { sizeFigures } from './sizes.bench';
import { splashFigures } from './splash_handover.bench';
import { startupFigures } from './startup.bench';
import { builds, type Figure, printFigures, ratioOf } from './support';
import { videoFigures } from './video.bench';

/**
 * Run one after another in this order; the names are what BENCH_ONLY selects by. Entries that name
 * their function directly are handed the shared Chromium, while the arrow wrappers drop that
 * argument.
 */
const benchmarks: [name: string, run: (browser: Browser) => Promise<Figure[]> | Figure[]][] = [
  ['sizes', () => sizeFigures()],
  ['startup', startupFigures],
  ['scroll', () => scrollFigures()],
  ['home', homeFigures],
  ['video', videoFigures],
  ['radio', radioFigures],
  ['splash', () => splashFigures()],
  ['favourites', () => favouritesFigures()],
  ['recent', () => recentListFigures()],
  ['server', () => serverFigures()],
];

/**
 * Unset leaves this undefined and every benchmark runs. Names must match exactly, since nothing is
 * trimmed: "startup, scroll" runs startup but skips " scroll" without a message.
 */
const only = process.env.BENCH_ONLY?.split(',');

function load(): string {
  const [one, five, fifteen] = os.loadavg().map((n) => n.toFixed(2));
  return `load average ${one}, ${five}, ${fifteen} on ${os.cpus().length} CPUs`;
}

/**
 * Resolves to the exit status rather than exiting itself, so the table and the JSON file are out
 * before the process ends.
 */
async function main(): Promise<number> {
  const started = new Date();
  // Read before Chromium starts, so it shows how busy the machine already was; the second reading
  // includes what the benchmarks added.
  const loadBefore = load();
  const uptime = execSync('uptime', { encoding: 'utf8' }).trim();
  const figures: Figure[] = [];
  const failed: string[] = [];
  await withChromium(async (browser) => {
    for (const [name, run] of benchmarks) {
      if (only && !only.includes(name)) continue;
      const t0 = Date.now();
      console.error(`== ${name}`);
      try {
        // The push waits for the whole benchmark, so one that throws halfway adds none of its
        // figures, only the failure row below.
        figures.push(...(await run(browser)));
      } catch (error) {
        // One benchmark that breaks leaves the others' figures standing.
        console.error(error);
        failed.push(name);
        figures.push({ name, unit: '', measured: { name: 'app', value: null }, note: `failed: ${String(error)}` });
      }
      // Reached after a failure too. 12,480 ms prints as "12 s".
      console.error(`   ${name}: ${((Date.now() - t0) / 1000).toFixed(0)} s`);
    }
  });
  const loadAfter = load();
  printFigures(`Benchmarks, ${started.toISOString()} (${loadBefore}; after: ${loadAfter})`, figures);
  const results = {
    started: started.toISOString(),
    seconds: Math.round((Date.now() - started.getTime()) / 1000),
    machine: { uptime, loadBefore, loadAfter, cpus: os.cpus().length, chromium: process.env.CHROMIUM_PATH ?? '' },
    builds,
    figures: figures.map((f) => ({ ...f, ratio: ratioOf(f) })),
    failed,
  };
  const file = path.join(__dirname, 'results.json');
  // Replaces the previous run's file. JSON has no NaN or Infinity, so such a figure is stored as
  // null.
  fs.writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\nWritten to ${path.relative(process.cwd(), file)}`);
  return failed.length > 0 ? 1 : 0;
}

// The second handler covers what the loop does not catch, such as Chromium failing to launch, in
// which case no results are written.
main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
