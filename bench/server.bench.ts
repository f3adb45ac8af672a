/**
 * The sample server as its catalogue grows: for catalogues of 1k, 10k and 100k items, each list endpoint's
 * requests/s, p99 and server CPU per request, and the view-count post's p99 alone and while the category list is
 * under load. The server runs in a child process per catalogue; load comes from other processes over keep-alive
 * connections with the headers a phone sends. Each run warms up, then counts the replies finished within a fixed
 * time; the median of the runs is reported. CPU per request moves less with the machine's load than requests/s.
 *
 * Baselines of the same run: a paged endpoint at 100k against its own figure at 1k; the category list against the
 * same server sending the same bytes, prepared once, as a fixed reply (the cost of the bytes alone); the view-count
 * post under list load against the same posts alone. The latest posts take views counted on the page between
 * requests, so that figure includes drawing the page again.
 *
 *   npx tsx bench/server.bench.ts
 *
 * BENCH_SERVER_SIZES (1000,10000,100000), BENCH_SERVER_RUNS (3), BENCH_SERVER_SECONDS (2),
 * BENCH_SERVER_WARMUP_SECONDS (0.5), BENCH_SERVER_CONNECTIONS (64), BENCH_SERVER_LOADERS (4 processes),
 * BENCH_SERVER_POSTERS (4 connections posting views); BENCH_SERVER_PROFILE=<dir> writes each server's CPU profile
 * there (node --cpu-prof).
 */
import { type ChildProcess, fork } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { createServer } from '../server/app';
import { seedCatalogue } from '../server/catalogue';
import { PreparedBody, revalidate, tagOf } from '../server/delivery';
import { newestFirst } from '../server/render';
import type { Catalogue, LooseId, PostRecord } from '../server/types';
import { runAlone } from './runner';
import { type Figure, measured } from './support';

const env = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
const sizes = (process.env.BENCH_SERVER_SIZES ?? '1000,10000,100000').split(',').map(Number);
const runs = env('BENCH_SERVER_RUNS', 3);
const seconds = env('BENCH_SERVER_SECONDS', 2);
const warmupSeconds = env('BENCH_SERVER_WARMUP_SECONDS', 0.5);
const connections = env('BENCH_SERVER_CONNECTIONS', 64);
const loaders = env('BENCH_SERVER_LOADERS', 4);
const posters = env('BENCH_SERVER_POSTERS', 4);

const fixedPath = '/__bench/fixed';
const pageSize = 15;
/** The seed's largest category: a sixth of any catalogue built here. */
const categoryId = 3;

/** What the app's fetch sends on Android: OkHttp asks for gzip itself; fetch's own Accept. */
const phoneHeaders = { accept: '*/*', 'accept-encoding': 'gzip', 'user-agent': 'okhttp/4.12.0' };

// ---- The catalogue: the seed's items repeated, each copy older than the one before, with ids of their own ----

const copySpanMs = 160 * 86_400_000;
const shifted = (id: LooseId, by: number): LooseId => (typeof id === 'string' ? String(Number(id) + by) : id + by);
const wallClockBefore = (time: string, ms: number) => new Date(Date.parse(`${time}Z`) - ms).toISOString().slice(0, 23);

export function benchCatalogue(items: number): Catalogue {
  const posts: PostRecord[] = [];
  for (let copy = 0; posts.length < items; copy++) {
    for (const post of seedCatalogue.posts) {
      if (posts.length === items) break;
      posts.push({
        ...post,
        id: shifted(post.id, copy * 1_000_000),
        vid: shifted(post.vid, copy * 1_000_000),
        date_time: wallClockBefore(post.date_time, copy * copySpanMs),
      });
    }
  }
  return { ...seedCatalogue, posts };
}

/** One request a load loop makes: "GET /path" or "POST /path". */
type Step = string;

interface Endpoint {
  name: string;
  steps: Step[];
  /** Compared with its own figure at the smallest catalogue. */
  paged?: boolean;
}

function endpoints(catalogue: Catalogue): Endpoint[] {
  const posts = newestFirst(catalogue.posts);
  const pages = Math.ceil(posts.length / pageSize);
  const latest = posts.slice(0, 10);
  const page = (n: number) => `GET /public/api/get_posts?count=${pageSize}&page=${n}`;
  return [
    {
      name: 'latest posts, a view counted on them after each 3',
      steps: latest.flatMap((post) => [
        ...Array(3).fill('GET /public/api/get_posts'),
        `POST /public/api/item_view_count/${post.vid}`,
      ]),
      paged: true,
    },
    { name: 'recent page 1', steps: [page(1)], paged: true },
    { name: `recent deep page (9/10 in)`, steps: [page(Math.max(1, Math.floor(pages * 0.9)))], paged: true },
    { name: 'recent pages in turn', steps: Array.from({ length: pages }, (_, i) => page(i + 1)), paged: true },
    { name: 'category list', steps: [`GET /public/api/get_category_posts?id=${categoryId}`] },
    { name: 'category list as a fixed reply', steps: [`GET ${fixedPath}`] },
    { name: 'category index', steps: ['GET /public/api/get_category_index'] },
  ];
}

/** View posts on the category's items in turn. */
const viewSteps = (catalogue: Catalogue): Step[] =>
  catalogue.posts
    .filter((post) => String(post.cat_id) === String(categoryId))
    .slice(0, 500)
    .map((post) => `POST /public/api/item_view_count/${post.vid}`);

// ---- The server process ----

async function serve(port: number, dbPath: string, items: number) {
  const catalogue = benchCatalogue(items);
  const publicBase = `http://127.0.0.1:${port}`;
  // The fixed body is the category list as a fresh server gives it, so both routes send the same bytes.
  const probe = createServer({ catalogue, dbPath: ':memory:', publicBase });
  const list = await probe.inject({ method: 'GET', url: `/public/api/get_category_posts?id=${categoryId}` });
  await probe.close();
  if (list.statusCode !== 200) throw new Error(`get_category_posts answered ${list.statusCode}`);
  const app = createServer({ catalogue, dbPath, publicBase });
  const fixed = new PreparedBody(list.rawPayload, tagOf(list.rawPayload));
  // With the counted lists' caching and compression, so all but keeping the list is measured alike.
  app.get(fixedPath, { config: { cacheControl: revalidate } }, (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(fixed.body),
  );
  await app.listen({ port, host: '127.0.0.1' });
  process.send!({ listening: true, bytes: list.rawPayload.length });
  // The parent asks for the CPU time used so far at the start and end of each counted window, and the memory.
  const lag = monitorEventLoopDelay({ resolution: 1 });
  lag.enable();
  process.on('message', () => {
    process.send!({
      cpu: process.cpuUsage(),
      rss: process.memoryUsage().rss,
      lag: lag.percentile(99) / 1e6,
      lagMax: lag.max / 1e6,
    });
    lag.reset();
  });
  process.once('disconnect', () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

// ---- A load process: `connections` loops, each one request at a time on its own keep-alive connection ----

interface LoadOrder {
  steps: Step[];
  /** Where this process's loops start in the steps, so the processes do not walk in step. */
  offset: number;
  /** Wall-clock times (ms) from the parent: replies finished between them are counted. */
  measureFrom: number;
  measureUntil: number;
}

interface LoadResult {
  /** Microseconds from sending to the reply's last byte, for each reply counted. */
  latencies: number[];
  failures: number;
  /** Size of the largest reply as sent. */
  bytes: number;
}

function loadProcess(port: number, connections: number) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });

  const once = (step: Step) =>
    new Promise<number>((resolve) => {
      const space = step.indexOf(' ');
      const request = http.request({
        agent,
        host: '127.0.0.1',
        port,
        method: step.slice(0, space),
        path: step.slice(space + 1),
        headers: phoneHeaders,
      });
      request.on('response', (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () => resolve(response.statusCode === 200 ? Math.max(1, bytes) : 0));
        response.on('error', () => resolve(0));
      });
      request.on('error', () => resolve(0));
      request.end();
    });

  async function load(order: LoadOrder): Promise<LoadResult> {
    const latencies: number[] = [];
    let failures = 0;
    let bytes = 0;
    const loop = async (start: number) => {
      for (let at = start; ; at++) {
        const started = process.hrtime.bigint();
        const got = await once(order.steps[at % order.steps.length]);
        const now = Date.now();
        if (now >= order.measureUntil) return;
        if (now < order.measureFrom) continue;
        if (got > 0) {
          latencies.push(Number(process.hrtime.bigint() - started) / 1000);
          bytes = Math.max(bytes, got);
        } else failures++;
      }
    };
    const spread = Math.max(1, Math.floor(order.steps.length / connections));
    await Promise.all(Array.from({ length: connections }, (_, i) => loop(order.offset + i * spread)));
    return { latencies, failures, bytes };
  }

  process.on('message', (order) => {
    load(order as LoadOrder).then((result) => process.send!(result));
  });
  process.once('disconnect', () => agent.destroy());
  process.send!({ ready: true });
}

// ---- The parent: servers, loaders, runs and figures ----

const self = __filename;
const execArgv = ['--import', 'tsx'];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address() as net.AddressInfo;
      probe.close(() => resolve(address.port));
    });
  });
}

function message<T>(child: ChildProcess, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const ended = (code: number | null) => reject(new Error(`${what} ended (${code}) before it answered`));
    child.once('exit', ended);
    child.once('message', (value) => {
      child.off('exit', ended);
      resolve(value as T);
    });
  });
}

const exited = (child: ChildProcess) =>
  new Promise<void>((resolve) => (child.exitCode !== null ? resolve() : child.once('exit', () => resolve())));

interface Run {
  perSecond: number;
  p99: number;
  /** The server's CPU time per reply counted, in microseconds. */
  serverCpu: number;
  failures: number;
  bytes: number;
  rss: number;
  lag?: number;
  lagMax?: number;
}

const quantile = (sorted: Float64Array, q: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

interface Reading {
  cpu: NodeJS.CpuUsage;
  rss: number;
  /** The server's event loop delay since the reading before, p99 and most (ms). */
  lag: number;
  lagMax: number;
}

async function readServerAt(server: ChildProcess, time: number): Promise<Reading> {
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, time - Date.now())));
  const reading = message<Reading>(server, 'the server');
  server.send('read');
  return reading;
}

function figuresOf(results: LoadResult[], counted: number, cpu: number, rss: number): Run {
  const all = new Float64Array(results.reduce((n, r) => n + r.latencies.length, 0));
  let at = 0;
  for (const r of results) for (const latency of r.latencies) all[at++] = latency;
  all.sort();
  return {
    perSecond: all.length / counted,
    p99: quantile(all, 0.99) / 1000,
    serverCpu: cpu / Math.max(1, all.length),
    failures: results.reduce((n, r) => n + r.failures, 0),
    bytes: Math.max(0, ...results.map((r) => r.bytes)),
    rss,
  };
}

/**
 * One run: each group of load processes walks its steps, all starting and stopping at the same moments. Gives
 * the figures of each group; the server's CPU is shared out by requests, so it is read with one group alone.
 */
async function runOnce(server: ChildProcess, groups: { load: ChildProcess[]; steps: Step[] }[]): Promise<Run[]> {
  const counted = seconds;
  const measureFrom = Date.now() + warmupSeconds * 1000;
  const measureUntil = measureFrom + counted * 1000;
  const readings = readServerAt(server, measureFrom).then(async (from) => {
    const until = await readServerAt(server, measureUntil);
    return {
      cpu: until.cpu.user + until.cpu.system - from.cpu.user - from.cpu.system,
      rss: until.rss,
      lag: until.lag,
      lagMax: until.lagMax,
    };
  });
  const results = await Promise.all(
    groups.map(({ load, steps }) =>
      Promise.all(
        load.map((child, i) => {
          const result = message<LoadResult>(child, 'a load process');
          const offset = Math.floor((i * steps.length) / load.length);
          child.send({ steps, offset, measureFrom, measureUntil } satisfies LoadOrder);
          return result;
        }),
      ),
    ),
  );
  const { cpu, rss, lag, lagMax } = await readings;
  return results.map((r) => ({ ...figuresOf(r, counted, cpu, rss), lag, lagMax }));
}

interface SizeFigures {
  items: number;
  listBytes: number;
  endpoints: Map<string, Run[]>;
  viewsAlone: Run[];
  viewsUnderLoad: Run[];
  listUnderViews: Run[];
}

async function measureSize(items: number): Promise<SizeFigures> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvik-bench-server-'));
  const port = await freePort();
  const profile = process.env.BENCH_SERVER_PROFILE;
  const server = fork(self, ['serve', String(port), path.join(dir, 'norvik.sqlite'), String(items)], {
    execArgv: profile ? [...execArgv, '--cpu-prof', '--cpu-prof-dir', path.resolve(profile)] : execArgv,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const load: ChildProcess[] = [];
  const post: ChildProcess[] = [];
  try {
    const info = await message<{ bytes: number }>(server, 'the server');
    const per = String(Math.max(1, Math.round(connections / loaders)));
    for (let i = 0; i < loaders; i++) {
      load.push(fork(self, ['load', String(port), per], { execArgv, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] }));
    }
    post.push(
      fork(self, ['load', String(port), String(posters)], { execArgv, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] }),
    );
    await Promise.all([...load, ...post].map((child) => message(child, 'a load process')));
    const catalogue = benchCatalogue(items);
    const views = viewSteps(catalogue);
    const figures: SizeFigures = {
      items,
      listBytes: info.bytes,
      endpoints: new Map(),
      viewsAlone: [],
      viewsUnderLoad: [],
      listUnderViews: [],
    };
    const list = endpoints(catalogue);
    // A server in service has long been compiled by the JIT, and has drawn its lists: a round of each first.
    for (const endpoint of list) await runOnce(server, [{ load, steps: endpoint.steps }]);
    for (let i = 0; i < runs; i++) {
      for (const endpoint of list) {
        const [run] = await runOnce(server, [{ load, steps: endpoint.steps }]);
        figures.endpoints.set(endpoint.name, [...(figures.endpoints.get(endpoint.name) ?? []), run]);
      }
      figures.viewsAlone.push((await runOnce(server, [{ load: post, steps: views }]))[0]);
      const [listed, posted] = await runOnce(server, [
        { load, steps: [`GET /public/api/get_category_posts?id=${categoryId}`] },
        { load: post, steps: views },
      ]);
      figures.listUnderViews.push(listed);
      figures.viewsUnderLoad.push(posted);
    }
    const show = (runs: Run[]) => {
      const run = runs[runs.length - 1];
      return (
        `${run.perSecond.toFixed(0)}/s p99 ${run.p99.toFixed(1)} ms ${run.serverCpu.toFixed(0)} µs ` +
        `(event loop delay p99 ${run.lag?.toFixed(1)} ms, most ${run.lagMax?.toFixed(1)} ms)`
      );
    };
    console.error(
      `   ${items} items: ` +
        [...figures.endpoints].map(([name, r]) => `${name} ${show(r)}`).join('; ') +
        `; views alone ${show(figures.viewsAlone)}, under list load ${show(figures.viewsUnderLoad)}`,
    );
    return figures;
  } finally {
    for (const child of [...load, ...post, server]) if (child.connected) child.disconnect();
    await Promise.all([...load, ...post, server].map(exited));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const compact = (n: number) => (n >= 1000 ? `${n / 1000}k` : String(n));

export async function serverFigures(): Promise<Figure[]> {
  const measuredSizes: SizeFigures[] = [];
  for (const items of sizes) measuredSizes.push(await measureSize(items));
  const smallest = measuredSizes[0];
  const largest = measuredSizes[measuredSizes.length - 1];
  const pick = {
    perSecond: (r: Run) => r.perSecond,
    p99: (r: Run) => r.p99,
    cpu: (r: Run) => r.serverCpu,
  };
  const how =
    `${connections} keep-alive connections from ${loaders} processes, ${warmupSeconds} s warm-up, ${seconds} s ` +
    `counted, median of ${runs}; view posts from ${posters} connections on the category's items in turn`;
  const rows: Figure[] = [];
  for (const size of measuredSizes) {
    const at = compact(size.items);
    const failures = [...size.endpoints.values()].flat().reduce((n, r) => n + r.failures, 0);
    for (const [name, results] of size.endpoints) {
      const note =
        name === 'category list'
          ? `${size.listBytes} B of JSON, ${Math.max(...results.map((r) => r.bytes))} B gzip; server RSS ` +
            `${(Math.max(...results.map((r) => r.rss)) / 1048576).toFixed(0)} MB`
          : undefined;
      rows.push({
        name: `${at} items, ${name}: requests/s`,
        unit: '/s',
        measured: measured(at, results.map(pick.perSecond)),
      });
      rows.push({ name: `${at} items, ${name}: p99`, unit: 'ms', measured: measured(at, results.map(pick.p99)) });
      rows.push({
        name: `${at} items, ${name}: server CPU per request`,
        unit: 'µs',
        measured: measured(at, results.map(pick.cpu)),
        ...(note ? { note } : {}),
      });
    }
    rows.push({
      name: `${at} items, view-count post alone: p99`,
      unit: 'ms',
      measured: measured(at, size.viewsAlone.map(pick.p99)),
      note:
        `${median(size.viewsAlone.map(pick.perSecond)).toFixed(0)}/s` +
        (failures ? `; ${failures} failed requests` : ''),
    });
    rows.push({
      name: `${at} items, view-count post under category list load: p99`,
      unit: 'ms',
      measured: measured(at, size.viewsUnderLoad.map(pick.p99)),
      note:
        `${median(size.viewsUnderLoad.map(pick.perSecond)).toFixed(0)} posts/s beside ` +
        `${median(size.listUnderViews.map(pick.perSecond)).toFixed(0)} lists/s, list p99 ` +
        `${median(size.listUnderViews.map(pick.p99)).toFixed(0)} ms`,
    });
  }
  // What the server must reach at the largest catalogue.
  const at = compact(largest.items);
  const runsOf = (size: SizeFigures, name: string) => size.endpoints.get(name)!;
  for (const endpoint of endpoints(benchCatalogue(largest.items)).filter((e) => e.paged)) {
    rows.push({
      name: `must reach: ${at} items, ${endpoint.name}: server CPU per request`,
      unit: 'µs',
      measured: measured(at, runsOf(largest, endpoint.name).map(pick.cpu)),
      baseline: measured(`${compact(smallest.items)} items`, runsOf(smallest, endpoint.name).map(pick.cpu)),
      target: '≤ 2×',
    });
  }
  rows.push({
    name: `must reach: ${at} items, category list: server CPU per request`,
    unit: 'µs',
    measured: measured('get_category_posts', runsOf(largest, 'category list').map(pick.cpu)),
    baseline: measured('same bytes as a fixed reply', runsOf(largest, 'category list as a fixed reply').map(pick.cpu)),
    target: '≤ 2×',
    note: how,
  });
  rows.push({
    name: `must reach: ${at} items, view-count post under category list load: p99`,
    unit: 'ms',
    measured: measured('under list load', largest.viewsUnderLoad.map(pick.p99)),
    baseline: measured('alone', largest.viewsAlone.map(pick.p99)),
    target: '≤ 2×',
  });
  return rows;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

if (require.main === module) {
  const [mode, ...args] = process.argv.slice(2);
  if (mode === 'serve') {
    serve(Number(args[0]), args[1], Number(args[2])).catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
  } else if (mode === 'load') {
    loadProcess(Number(args[0]), Number(args[1]));
  } else {
    runAlone('Sample server', serverFigures);
  }
}
