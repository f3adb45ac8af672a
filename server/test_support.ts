// Shared by the server tests: a server on a free loopback port, raw HTTP for paths that fetch would
// normalise, and a strict checker of reply shapes.
import { type ChildProcess, spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

import { createServer, type NorvikServer, type ServerOptions } from './app';

export interface Running {
  app: NorvikServer;
  base: string;
  port: number;
  /** Every request received, in order: "METHOD /path?query". */
  requests: string[];
  close(): Promise<void>;
}

/** A server of the caller's own on a free loopback port, with an in-memory database unless told otherwise. */
export async function start(options: ServerOptions = {}): Promise<Running> {
  const app = createServer({ dbPath: ':memory:', ...options });
  const requests: string[] = [];
  // Taken from the raw server, ahead of every hook, so a request answered by a fault is recorded too.
  app.server.prependListener('request', (request: http.IncomingMessage) => {
    requests.push(`${request.method} ${request.url}`);
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('server has no port');
  return { app, base: `http://127.0.0.1:${address.port}`, port: address.port, requests, close: () => app.close() };
}

export interface ServerProcess {
  child: ChildProcess;
  base: string;
  /** Resolves with the signal or exit code once the process has ended. */
  ended: Promise<NodeJS.Signals | number | null>;
}

/**
 * The server as `npx tsx server/main.ts` runs it, on a free loopback port, but with tsx as a loader inside the one
 * process: the tsx command runs the server in a child of its own, which a signal to the command would miss.
 */
export async function startProcess(env: Record<string, string> = {}): Promise<ServerProcess> {
  const root = path.join(__dirname, '..');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const ended = new Promise<NodeJS.Signals | number | null>((resolve) =>
    child.once('exit', (code, signal) => resolve(signal ?? code)),
  );
  const port = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Norvik sample server: http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (match) resolve(match[1]);
    });
    ended.then((how) => reject(new Error(`server ended (${how}) before it listened`)));
  });
  return { child, base: `http://127.0.0.1:${port}`, ended };
}

// Replies are read field by field in the tests; their shapes are checked separately with checkShape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function getJson(url: string, init?: RequestInit): Promise<{ status: number; type: string; body: any }> {
  const response = await fetch(url, init);
  const text = await response.text();
  return { status: response.status, type: response.headers.get('content-type') ?? '', body: JSON.parse(text) };
}

export interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** One request with the path sent exactly as written (no "." or ".." folding, no re-encoding). */
export function raw(
  port: number,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string | Buffer; setHost?: boolean } = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: options.method ?? 'GET',
        headers: options.headers,
        setHost: options.setHost,
        agent: false,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}

// Expected JSON type of each key. "int" is a number without a fraction; "wallclock" is the server's
// zone-less date-time; "datetime" any ISO 8601 date-time; "id" a number or a digit string.
export type FieldType =
  | 'string'
  | 'int'
  | 'bool'
  | 'string|null'
  | 'id'
  | 'intText'
  | 'datetime'
  | 'wallclock'
  | 'any'
  | { object: Shape }
  | { list: Shape };
export type Shape = Record<string, FieldType>;

const isoDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})?$/;

function problemsOf(value: unknown, type: FieldType, at: string): string[] {
  if (typeof type === 'object') {
    if ('list' in type) {
      if (!Array.isArray(value)) return [`${at}: not a list`];
      return value.flatMap((item, i) => checkShape(item, type.list, `${at}[${i}]`));
    }
    return checkShape(value, type.object, at);
  }
  const ok = {
    string: typeof value === 'string',
    int: Number.isInteger(value),
    bool: typeof value === 'boolean',
    'string|null': value === null || typeof value === 'string',
    id: Number.isInteger(value) || (typeof value === 'string' && /^\d+$/.test(value)),
    intText: typeof value === 'string' && /^[+-]?\d+$/.test(value),
    datetime: typeof value === 'string' && isoDateTime.test(value) && !Number.isNaN(Date.parse(value)),
    wallclock: typeof value === 'string' && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/.test(value),
    any: value !== undefined,
  }[type];
  return ok ? [] : [`${at}: ${JSON.stringify(value)} is not ${type}`];
}

/** Every problem found: a missing key, an unexpected key or a value of the wrong JSON type. */
export function checkShape(value: unknown, shape: Shape, at = '$'): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${at}: not an object`];
  const record = value as Record<string, unknown>;
  const problems = Object.entries(shape).flatMap(([key, type]) =>
    key in record ? problemsOf(record[key], type, `${at}.${key}`) : [`${at}.${key}: missing`],
  );
  for (const key of Object.keys(record)) if (!(key in shape)) problems.push(`${at}.${key}: unexpected`);
  return problems;
}

export const postShape: Shape = {
  id: 'id',
  vid: 'id',
  cat_id: 'id',
  video_title: 'string',
  video_url: 'string',
  video_id: 'string',
  video_thumbnail: 'string|null',
  video_duration: 'string|null',
  video_description: 'string',
  video_type: 'string|null',
  size: 'string',
  total_views: 'id',
  date_time: 'wallclock',
  category_name: 'string',
};

export const postListShape: Shape = {
  status: 'string',
  count: 'int',
  count_total: 'int',
  pages: 'int',
  posts: { list: postShape },
};
