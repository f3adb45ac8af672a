import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';

import { chromiumArgs, chromiumPath as findChromium } from '../e2e/chromium';

export { chromiumPath } from '../e2e/chromium';

/** runs, median, p95, min, max, rounded to 0.1. */
export function summarize(samples: number[]): string[] {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const f = (n: number) => n.toFixed(1);
  return [String(sorted.length), f(at(0.5)), f(at(0.95)), f(sorted[0]), f(sorted[sorted.length - 1])];
}

export function printTable(title: string, rows: string[][], header: string[]): void {
  const all = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...all.map((r) => (r[i] ?? '').length)));
  const line = (r: string[]) => '| ' + r.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  console.log(`\n${title}`);
  console.log(line(header));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const r of rows) console.log(line(r));
}

// ---- Browser figures: one phone, one slow link, traces of the renderer's main thread ----

/** The phone every browser figure is taken on: a 412 × 915 viewport, the CPU slowed 4×. */
export const phone = { viewport: { width: 412, height: 915 }, cpuSlowdown: 4 } as const;

/** A slow mobile link: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
export const slowMobile = { downloadBitsPerSecond: 1_600_000, uploadBitsPerSecond: 750_000, rttMs: 150 } as const;

export type Link = typeof slowMobile;

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs],
  });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/**
 * A fresh context (no cache, no storage) on the phone. The slowdown is set once the page is on `origin`, so the
 * renderer that loads the app is the one slowed; Chromium keeps the setting across same-origin navigations.
 */
export async function openPhonePage(
  browser: Browser,
  origin: string,
  options: { cpuSlowdown?: number; link?: Link } = {},
): Promise<PhonePage> {
  const context = await browser.newContext({ viewport: phone.viewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  // A page of the origin that runs nothing, so the slowdown lands on that origin's renderer.
  await page.route(`${origin}/__bench_blank`, (route) => route.fulfill({ contentType: 'text/html', body: '' }));
  await page.goto(`${origin}/__bench_blank`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown ?? phone.cpuSlowdown });
  if (options.link) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: options.link.rttMs,
      downloadThroughput: options.link.downloadBitsPerSecond / 8,
      uploadThroughput: options.link.uploadBitsPerSecond / 8,
    });
  }
  return { context, page, cdp, close: () => context.close() };
}

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'loading',
  'blink.user_timing',
  'toplevel',
];

/** The trace events (of `categories`) of everything `action` makes the browser do. */
export async function recordTrace(
  cdp: CDPSession,
  action: () => Promise<void>,
  categories: string[] = traceCategories,
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (batch: { value: object[] }) => events.push(...(batch.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: categories },
    transferMode: 'ReportEvents',
  });
  try {
    await action();
  } finally {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

// What DevTools files under "Scripting": compiling, running and the collections it causes.
const scriptEvents = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'v8.produceCache',
  'v8.produceModuleCache',
  'FunctionCall',
  'TimerFire',
  'FireIdleCallback',
  'FireAnimationFrame',
  'EventDispatch',
  'RunMicrotasks',
  'MinorGC',
  'MajorGC',
]);

/** The first contentful paint of the page's main frame in the trace: its thread is the renderer's main thread. */
export function firstContentfulPaint(events: TraceEvent[]): TraceEvent | undefined {
  return events.filter((e) => e.name === 'firstContentfulPaint').sort((a, b) => a.ts - b.ts)[0];
}

/** Milliseconds of script on `thread` between `from` and `until` (trace µs), nested events counted once. */
export function scriptTime(events: TraceEvent[], thread: { pid: number; tid: number }, from: number, until: number) {
  const spans = events
    .filter((e) => e.ph === 'X' && e.pid === thread.pid && e.tid === thread.tid && scriptEvents.has(e.name))
    .map((e) => [Math.max(from, e.ts), Math.min(until, e.ts + (e.dur ?? 0))] as const)
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reached = -Infinity;
  for (const [start, end] of spans) {
    if (end <= reached) continue;
    total += end - Math.max(start, reached);
    reached = end;
  }
  return total / 1000;
}

/**
 * Top-level tasks of `thread` between `from` and `until` (trace µs): busy milliseconds and the longest tasks.
 * `task` is DevTools' name for them; a trace of the "toplevel" category alone names them ThreadControllerImpl::RunTask.
 */
export function mainThreadTasks(
  events: TraceEvent[],
  thread: { pid: number; tid: number },
  from: number,
  until: number,
  task = 'RunTask',
) {
  const tasks = events
    .filter((e) => e.ph === 'X' && e.name === task && e.pid === thread.pid && e.tid === thread.tid)
    .map((e) => ({ start: Math.max(from, e.ts), end: Math.min(until, e.ts + (e.dur ?? 0)) }))
    .filter((t) => t.end > t.start);
  const durations = tasks.map((t) => (t.end - t.start) / 1000);
  return { busyMs: durations.reduce((a, b) => a + b, 0), durations };
}

/** The main thread of the renderer that drew `page`'s first frame of `url`'s document. */
export function rendererMainThread(events: TraceEvent[]): { pid: number; tid: number } | undefined {
  const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const withTasks = names
    .map((n) => ({ pid: n.pid, tid: n.tid, count: events.filter((e) => e.pid === n.pid && e.tid === n.tid).length }))
    .sort((a, b) => b.count - a.count);
  return withTasks[0];
}

export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Bytes of `file` gzipped at the level servers and CDNs use for static files. */
export function gzipSize(file: string): number {
  return zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

/** Every file under `dir` whose name ends in `ext`. */
export function filesUnder(dir: string, ext: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(ext))
    .map((name) => path.join(dir, name));
}

// ---- Figures: what every benchmark gives the one table ----

export interface Measured {
  /** What was measured, e.g. "bare Expo 56 web app". */
  name: string;
  /** The median of the samples; null when it could not be measured (see `note`). */
  value: number | null;
  samples?: number[];
}

export interface Figure {
  name: string;
  unit: string;
  measured: Measured;
  baseline?: Measured;
  /** The figure the ratio (or the value) is to reach, as written in the issue: "≤ 1.8×". */
  target?: string;
  /** How it was taken, or why it is not available. */
  note?: string;
}

export function measured(name: string, samples: number[], note?: string): Measured & { note?: string } {
  return { name, value: samples.length > 0 ? median(samples) : null, samples, ...(note ? { note } : {}) };
}

export function ratioOf(figure: Figure): number | null {
  const value = figure.measured.value;
  const base = figure.baseline?.value;
  if (value === null || base === undefined || base === null || base === 0) return null;
  return value / base;
}

function show(value: number | null, unit: string): string {
  if (value === null) return 'not available';
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 1 || value === 0 ? 1 : 3;
  return `${value.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits })} ${unit}`;
}

/** The one table: each figure, its baseline of the same run, the ratio and the figure it is to reach. */
export function printFigures(title: string, figures: Figure[]): void {
  printTable(
    title,
    figures.map((f) => {
      const ratio = ratioOf(f);
      return [
        f.name,
        show(f.measured.value, f.unit),
        f.baseline ? `${f.baseline.name}: ${show(f.baseline.value, f.unit)}` : '',
        ratio === null ? '' : `${ratio.toFixed(2)}×`,
        f.target ?? '',
        f.note ?? '',
      ];
    }),
    ['figure', 'measured', 'baseline in the same run', 'ratio', 'to reach', 'how'],
  );
}

const cache = path.join(__dirname, '..', 'node_modules', '.cache');

const appAndroid = process.env.BENCH_APP_ANDROID ?? path.join(cache, 'bench', 'app-android');
const bareAndroid = process.env.BENCH_BARE_ANDROID ?? path.join(cache, 'bench-bare', 'dist-android');

/**
 * The builds `npm run bench` makes (scripts/bench.sh, the same defaults): the app's and the bare Expo app's, web,
 * Android export, and the Android bytecode as Gradle's release task makes it.
 */
export const builds = {
  appWeb: process.env.BENCH_APP_WEB ?? process.env.WEB_ROOT ?? path.join(cache, 'bench', 'app-web'),
  appAndroid,
  appHbc: process.env.BENCH_APP_HBC ?? `${appAndroid}-gradle`,
  bareWeb: process.env.BENCH_BARE_WEB ?? path.join(cache, 'bench-bare', 'dist-web'),
  bareAndroid,
  bareHbc: process.env.BENCH_BARE_HBC ?? `${bareAndroid}-gradle`,
};

export function requireBuild(dir: string, what: string): string {
  if (!fs.existsSync(path.join(dir, what))) {
    throw new Error(`No ${what} in ${dir}: \`npm run bench\` builds it (scripts/bench.sh)`);
  }
  return dir;
}

/** A figure that could not be taken: the page it needs is not there (yet), or did not get as far. */
export function notAvailable(figure: Omit<Figure, 'measured'>, reason: string): Figure {
  return { ...figure, measured: { name: 'app', value: null }, note: `not available: ${reason}` };
}

/** The app on the phone, past the splash to the Home tab (catalogues without advertising show none). */
export async function openHome(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 60_000 });
}

/** A page of `origin` with `body` for its body and nothing else, for the baselines drawn without the app. */
export async function plainPage(page: Page, origin: string, name: string, body: string): Promise<void> {
  await page.route(`${origin}/__bench_${name}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!DOCTYPE html><html><body>${body}</body></html>` }),
  );
  await page.goto(`${origin}/__bench_${name}`);
}
