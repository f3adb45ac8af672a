/**
 * The sample server's throughput for the app's recent list: a page of 15 from get_posts, beside the same server
 * answering a fixed body of the same bytes on a route the benchmark adds to it (same hooks, caching and
 * compression). The server runs in a child process on a catalogue of about a thousand items; load comes from
 * other processes over keep-alive connections with the headers a phone sends. Each run warms up, then counts the
 * replies finished within a fixed time; runs of the two alternate and the medians are reported. The server's CPU
 * time per reply is given too: on a loaded machine it moves less than requests/s, which follow the CPU share the
 * server happens to get.
 *
 *   npx tsx bench/server.bench.ts
 *
 * BENCH_SERVER_RUNS (8 of each), BENCH_SERVER_SECONDS (3), BENCH_SERVER_WARMUP_SECONDS (1),
 * BENCH_SERVER_CONNECTIONS (64), BENCH_SERVER_LOADERS (4 processes); BENCH_SERVER_PROFILE=<dir> writes the
 * server's CPU profile there (node --cpu-prof).
 */
import { type ChildProcess, fork } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { createServer } from '../server/app';
import { seedCatalogue } from '../server/catalogue';
import { revalidate } from '../server/delivery';
import type { Catalogue, LooseId, PostRecord } from '../server/types';
import { runAlone } from './runner';
import { type Figure, measured, median } from './support';

const env = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
const runs = env('BENCH_SERVER_RUNS', 8);
const seconds = env('BENCH_SERVER_SECONDS', 3);
const warmupSeconds = env('BENCH_SERVER_WARMUP_SECONDS', 1);
const connections = env('BENCH_SERVER_CONNECTIONS', 64);
const loaders = env('BENCH_SERVER_LOADERS', 4);

const pagePath = '/public/api/get_posts?count=15&page=1';
const fixedPath = '/__bench/fixed';

/** What the app's fetch sends on Android: OkHttp asks for gzip itself; fetch's own Accept. */
const phoneHeaders = { accept: '*/*', 'accept-encoding': 'gzip', 'user-agent': 'okhttp/4.12.0' };

// ---- The catalogue: the seed's items repeated, each copy older than the one before, with ids of their own ----

const copies = 16;
const copySpanMs = 160 * 86_400_000;

const shifted = (id: LooseId, by: number): LooseId => (typeof id === 'string' ? String(Number(id) + by) : id + by);
const wallClockBefore = (time: string, ms: number) => new Date(Date.parse(`${time}Z`) - ms).toISOString().slice(0, 23);

export function benchCatalogue(): Catalogue {
  const posts: PostRecord[] = [];
  for (let copy = 0; copy < copies; copy++) {
    for (const post of seedCatalogue.posts) {
      posts.push({
        ...post,
        id: shifted(post.id, copy * 100_000),
        vid: shifted(post.vid, copy * 100_000),
        date_time: wallClockBefore(post.date_time, copy * copySpanMs),
      });
    }
  }
  return { ...seedCatalogue, posts };
}

// ---- The server process ----

async function serve(port: number, dbPath: string) {
  const catalogue = benchCatalogue();
  const publicBase = `http://127.0.0.1:${port}`;
  // The fixed body is the page as a fresh server gives it, so both routes send the same bytes.
  const probe = createServer({ catalogue, dbPath: ':memory:', publicBase });
  const page = await probe.inject({ method: 'GET', url: pagePath });
  await probe.close();
  if (page.statusCode !== 200) throw new Error(`get_posts answered ${page.statusCode}`);
  const app = createServer({ catalogue, dbPath, publicBase });
  // With the counted lists' caching and compression, so all but building the list is measured alike.
  app.get(fixedPath, { config: { cacheControl: revalidate } }, (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(page.body),
  );
  await app.listen({ port, host: '127.0.0.1' });
  process.send!({ listening: true, posts: catalogue.posts.length, bytes: Buffer.byteLength(page.body) });
  // The parent asks for the CPU time used so far at the start and end of each counted window.
  process.on('message', () => process.send!(process.cpuUsage()));
  process.once('disconnect', () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

// ---- A load process: `connections` loops, each one request at a time on its own keep-alive connection ----

interface LoadOrder {
  path: string;
  /** Wall-clock times (ms) from the parent: replies finished between them are counted. */
  measureFrom: number;
  measureUntil: number;
}

interface LoadResult {
  /** Microseconds from sending to the reply's last byte, for each reply counted. */
  latencies: number[];
  failures: number;
  /** CPU this load process used while counting, as a share of one core. */
  cpuShare: number;
  /** Size of one reply as sent, to check both routes send alike. */
  bytes: number;
}

/** Takes orders from the parent until it lets go; the connections stay open from one order to the next. */
function loadProcess(port: number, connections: number) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });

  const once = (address: string) =>
    new Promise<number>((resolve) => {
      const request = http.get({ agent, host: '127.0.0.1', port, path: address, headers: phoneHeaders });
      request.on('response', (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () => resolve(response.statusCode === 200 ? bytes : 0));
        response.on('error', () => resolve(0));
      });
      request.on('error', () => resolve(0));
    });

  async function load(order: LoadOrder): Promise<LoadResult> {
    const latencies: number[] = [];
    let failures = 0;
    let bytes = 0;
    let cpuAtStart: NodeJS.CpuUsage | undefined;
    const loop = async () => {
      for (;;) {
        const started = process.hrtime.bigint();
        const got = await once(order.path);
        const now = Date.now();
        if (now >= order.measureUntil) return;
        if (now < order.measureFrom) continue;
        cpuAtStart ??= process.cpuUsage();
        if (got > 0) {
          latencies.push(Number(process.hrtime.bigint() - started) / 1000);
          bytes = got;
        } else failures++;
      }
    };
    await Promise.all(Array.from({ length: connections }, loop));
    const used = cpuAtStart ? process.cpuUsage(cpuAtStart) : { user: 0, system: 0 };
    const cpuShare = (used.user + used.system) / 1000 / (order.measureUntil - order.measureFrom);
    return { latencies, failures, cpuShare, bytes };
  }

  process.on('message', (order) => {
    load(order as LoadOrder).then((result) => process.send!(result));
  });
  process.once('disconnect', () => agent.destroy());
  process.send!({ ready: true });
}

// ---- The parent: server, loaders, runs and figures ----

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
  p50: number;
  p99: number;
  loaderCpu: number;
  /** The server's CPU time per reply counted, in microseconds. */
  serverCpu: number;
  failures: number;
  bytes: number;
}

const quantile = (sorted: Float64Array, q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/** The server's CPU time so far (µs), read at `time`. */
async function serverCpuAt(server: ChildProcess, time: number): Promise<number> {
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, time - Date.now())));
  const reading = message<NodeJS.CpuUsage>(server, 'the server');
  server.send('cpu');
  const { user, system } = await reading;
  return user + system;
}

/** One run against one path: every load process starts and stops at the same moments. */
async function runOnce(server: ChildProcess, load: ChildProcess[], address: string, counted: number): Promise<Run> {
  const measureFrom = Date.now() + warmupSeconds * 1000;
  const measureUntil = measureFrom + counted * 1000;
  const cpu = serverCpuAt(server, measureFrom).then(async (from) => (await serverCpuAt(server, measureUntil)) - from);
  const results = await Promise.all(
    load.map((child) => {
      const result = message<LoadResult>(child, 'a load process');
      child.send({ path: address, measureFrom, measureUntil } satisfies LoadOrder);
      return result;
    }),
  );
  const all = new Float64Array(results.reduce((n, r) => n + r.latencies.length, 0));
  let at = 0;
  for (const r of results) for (const latency of r.latencies) all[at++] = latency;
  all.sort();
  return {
    perSecond: all.length / counted,
    p50: quantile(all, 0.5) / 1000,
    p99: quantile(all, 0.99) / 1000,
    loaderCpu: Math.max(...results.map((r) => r.cpuShare)),
    serverCpu: (await cpu) / Math.max(1, all.length),
    failures: results.reduce((n, r) => n + r.failures, 0),
    bytes: Math.max(...results.map((r) => r.bytes)),
  };
}

/** What a phone gets for the page: a gzip reply of the page's JSON. */
async function checkPage(port: number, address: string): Promise<number> {
  const reply = await new Promise<{ status: number; coding?: string; body: Buffer }>((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: address, headers: phoneHeaders, agent: false }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            coding: response.headers['content-encoding'],
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
  if (reply.status !== 200 || reply.coding !== 'gzip') throw new Error(`${address}: ${reply.status} ${reply.coding}`);
  const posts = JSON.parse(zlib.gunzipSync(reply.body).toString()).posts;
  if (!Array.isArray(posts) || posts.length !== 15) throw new Error(`${address}: not a page of 15`);
  return reply.body.length;
}

export async function serverFigures(): Promise<Figure[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvik-bench-server-'));
  const port = await freePort();
  const profile = process.env.BENCH_SERVER_PROFILE;
  const server = fork(self, ['serve', String(port), path.join(dir, 'norvik.sqlite')], {
    execArgv: profile ? [...execArgv, '--cpu-prof', '--cpu-prof-dir', path.resolve(profile)] : execArgv,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const load: ChildProcess[] = [];
  try {
    const info = await message<{ posts: number; bytes: number }>(server, 'the server');
    const gzipBytes = await checkPage(port, pagePath);
    await checkPage(port, fixedPath);
    const per = String(Math.max(1, Math.round(connections / loaders)));
    for (let i = 0; i < loaders; i++) {
      load.push(fork(self, ['load', String(port), per], { execArgv, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] }));
    }
    await Promise.all(load.map((child) => message(child, 'a load process')));
    // A server in service has long been compiled by the JIT: a round of each first, not counted.
    await runOnce(server, load, pagePath, 1);
    await runOnce(server, load, fixedPath, 1);
    const page: Run[] = [];
    const fixed: Run[] = [];
    for (let i = 0; i < runs; i++) {
      // Alternating, each first in turn, so a change in the machine's load falls on both alike.
      if (i % 2 === 0) page.push(await runOnce(server, load, pagePath, seconds));
      fixed.push(await runOnce(server, load, fixedPath, seconds));
      if (i % 2 === 1) page.push(await runOnce(server, load, pagePath, seconds));
      console.error(
        `   run ${i + 1}: page ${page[i].perSecond.toFixed(0)}/s p99 ${page[i].p99.toFixed(1)} ms; ` +
          `fixed ${fixed[i].perSecond.toFixed(0)}/s p99 ${fixed[i].p99.toFixed(1)} ms; server CPU per reply ` +
          `${page[i].serverCpu.toFixed(0)} µs page, ${fixed[i].serverCpu.toFixed(0)} µs fixed`,
      );
    }
    const failures = [...page, ...fixed].reduce((n, r) => n + r.failures, 0);
    const sent = (list: Run[]) => Math.max(...list.map((r) => r.bytes));
    const loaderCpu = median([...page, ...fixed].map((r) => r.loaderCpu));
    const ownRatio = (pick: (r: Run) => number) => median(page.map((r, i) => pick(r) / pick(fixed[i]))).toFixed(2);
    const how =
      `${connections} keep-alive connections from ${loaders} processes, ${warmupSeconds} s warm-up, ` +
      `${seconds} s counted, median of ${runs} (median of each pair's own ratio ${ownRatio((r) => r.perSecond)}×, ` +
      `p99 ${ownRatio((r) => r.p99)}×); ${info.posts} items, page ${info.bytes} B of JSON, ` +
      `${gzipBytes} B gzip (page ${sent(page)} B, fixed ${sent(fixed)} B as counted); ` +
      `busiest load process ${(loaderCpu * 100).toFixed(0)} % of a core` +
      (failures > 0 ? `; ${failures} failed requests` : '');
    const baseline = 'same server, fixed body';
    const figure = (what: string, unit: string, pick: (r: Run) => number, more: Partial<Figure> = {}): Figure => ({
      name: `server get_posts page of 15: ${what}`,
      unit,
      measured: measured('get_posts', page.map(pick)),
      baseline: measured(baseline, fixed.map(pick)),
      ...more,
    });
    return [
      figure('requests/s', '/s', (r) => r.perSecond, { target: '≥ 0.7×', note: how }),
      figure('p99 latency', 'ms', (r) => r.p99, { target: 'p99 ≤ 2×' }),
      figure('p50 latency', 'ms', (r) => r.p50),
      // The server is busy throughout a run, so this is less swayed by the machine's load than requests/s.
      figure('server CPU per reply', 'µs', (r) => r.serverCpu, { note: 'user and system time of the server process' }),
    ];
  } finally {
    for (const child of [...load, server]) if (child.connected) child.disconnect();
    await Promise.all([...load, server].map(exited));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const [mode, ...args] = process.argv.slice(2);
  if (mode === 'serve') {
    serve(Number(args[0]), args[1]).catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
  } else if (mode === 'load') {
    loadProcess(Number(args[0]), Number(args[1]));
  } else {
    runAlone('Sample server', serverFigures);
  }
}
