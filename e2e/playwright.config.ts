/*
 * Sets up the end-to-end run: test files in this folder run in parallel in a Chromium window of
 * 390 by 844, without retries, so one failed attempt fails the test.
 */
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './chromium';

/**
 * Without TMPDIR, the JSON report lands in node_modules/.cache/tmp/results.
 */
const results = path.join(process.env.TMPDIR ?? path.join(__dirname, '../node_modules/.cache/tmp'), 'results');

export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.test.ts',
  outputDir: path.join(__dirname, '../node_modules/.cache/playwright'),
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: path.join(results, 'playwright.json') }]],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...chromiumArgs],
    },
    trace: 'off',
  },
});
