// Time from the advertisement reply to the shell's Home tab, in the web build against the sample server.
//
//   npx tsx bench/splash_handover.bench.ts      (after `npm run bench` has built the app, or WEB_ROOT=<build>)
import { chromium } from '@playwright/test';

import { quietCatalogue } from '../e2e/catalogues';
import { start } from '../server/test_support';
import { handoverDelayMs } from '../src/screens/splash_state';
import { runAlone } from './runner';
import { builds, chromiumPath, type Figure, measured, printTable, requireBuild, summarize } from './support';

const runs = Number(process.env.BENCH_RUNS ?? 10);

export async function splashFigures(): Promise<Figure[]> {
  // No ad network: an app-open advertisement would cover the shell it hands over to.
  const server = await start({ catalogue: quietCatalogue(), webRoot: requireBuild(builds.appWeb, 'index.html') });
  const url = `${server.base}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const samples: number[] = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      let replyAt = 0;
      page.on('requestfinished', (request) => {
        if (request.url().endsWith('/public/api/advertisement')) replyAt = performance.now();
      });
      await page.goto(url);
      await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });
      samples.push(performance.now() - replyAt);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  printTable(
    'advertisement reply → Home tab (ms)',
    [['handover', ...summarize(samples)]],
    ['measure', 'runs', 'median', 'p95', 'min', 'max'],
  );
  return [
    {
      name: 'splash handover: advertisement reply to the Home tab',
      unit: 'ms',
      measured: measured('app', samples),
      baseline: measured('the handover delay the product sets', [handoverDelayMs]),
      note: `390×844, CPU 1×, median of ${runs}`,
    },
  ];
}

if (require.main === module) runAlone('Splash handover', splashFigures);
