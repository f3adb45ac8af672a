// How a benchmark runs: alone from its own file, in one Chromium, and its runs of the app on a sample server.
import type { Browser } from '@playwright/test';

import { quietCatalogue } from '../e2e/catalogues';
import { start } from '../server/test_support';
import { builds, type Figure, launchChromium, printFigures, requireBuild } from './support';

/** One Chromium for `use`, closed once it is done, whatever happened. */
export async function withChromium<T>(use: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await launchChromium();
  try {
    return await use(browser);
  } finally {
    await browser.close();
  }
}

/**
 * A benchmark file started on its own (`npx tsx bench/x.bench.ts`): its figures in a table titled `title`. Exits
 * once the table is out, whatever a run left open, and with 1 when the figures could not be taken.
 */
export function runAlone(title: string, figures: () => Promise<Figure[]> | Figure[]): void {
  Promise.resolve()
    .then(figures)
    .then(
      (taken) => {
        printFigures(title, taken);
        process.exit(0);
      },
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
}

/** Why a run could not measure: what it looked for in the page and did not find. */
export interface Missing {
  missing: string;
}

const isMissing = (outcome: object): outcome is Missing => 'missing' in outcome;

/**
 * Up to `runs` runs of `once` on the app's web build, served by a sample server of its own with no ad network, so
 * nothing covers the pages. The first run that finds something missing ends them: its reason is given instead.
 */
export async function runsOnApp<T extends object>(
  runs: number,
  once: (origin: string) => Promise<T | Missing>,
): Promise<{ done: T[]; missing: string }> {
  const server = await start({ catalogue: quietCatalogue(), webRoot: requireBuild(builds.appWeb, 'index.html') });
  const done: T[] = [];
  let missing = '';
  try {
    for (let i = 0; i < runs && !missing; i++) {
      const outcome = await once(server.base);
      if (isMissing(outcome)) missing = outcome.missing;
      else done.push(outcome);
    }
  } finally {
    await server.close();
  }
  return { done, missing };
}
