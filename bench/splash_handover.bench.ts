// Time from the advertisement reply to the shell's Home tab, in the web build against the sample server.
import { chromium } from '@playwright/test';

import { startSampleServer } from '../e2e/fixtures';
import { chromiumPath, printTable, summarize } from './support';

const runs = Number(process.env.BENCH_RUNS ?? 10);

async function main() {
  const server = await startSampleServer();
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
      await page.goto(server.url);
      await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });
      samples.push(performance.now() - replyAt);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.app.close();
  }
  printTable(
    'advertisement reply → Home tab (ms)',
    [['handover', ...summarize(samples)]],
    ['measure', 'runs', 'median', 'p95', 'min', 'max'],
  );
}

void main();
