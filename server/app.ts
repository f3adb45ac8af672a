// The Norvik sample content server. createServer gives the Fastify instance, not yet listening, with setFaults,
// which replaces the active faults from the next request on. What it serves and how (addresses, origins, errors,
// counts, caching, compression, faults) is in the README, under "Sample server".
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { registerApiRoutes } from './api_routes';
import { seedCatalogue } from './catalogue';
import { openStore } from './db';
import { registerDelivery } from './delivery';
import { faultFor, malform } from './faults';
import { defaultFilesDir, errorReply, registerFileRoutes } from './file_routes';
import { parseForm } from './form';
import { type ConnectionLimits, connectionLimits } from './limits';
import { listenBase, normaliseBase, originPolicy, preflightHeaders } from './origins';
import { registerPageRoutes } from './pages';
import {
  fullRetryAfterSeconds,
  isStoreFull,
  messageFor,
  originInPacket,
  parserRefusalStatus,
  rawErrorReply,
} from './refusals';
import type { Catalogue, Fault, Faults } from './types';

export type { Catalogue, Fault, Faults } from './types';

export interface ServerOptions {
  catalogue?: Catalogue;
  faults?: Faults;
  /** Folder of the web build, served at "/" with index.html for unknown page paths. */
  webRoot?: string;
  /** SQLite file, or ":memory:"; used when there is no databaseUrl. */
  dbPath?: string;
  /** A postgres:// address: view counts and push tokens are kept there, shared with other instances. */
  databaseUrl?: string;
  /** How often views counted by other instances are read, in ms (default 1000 with databaseUrl). */
  countsRefreshMs?: number;
  /** One line per request (method, path without query, status) plus server errors; never a body. */
  logger?: boolean;
  /** Where log lines go when logging is on; standard output if not given. */
  logStream?: { write(line: string): void };
  /**
   * Base of the absolute media addresses in replies ("https://tv.example/content"); the address the server
   * listens on if not given. Never taken from the Host header.
   */
  publicBase?: string;
  /** Origins whose pages may call the server; default the Expo development server's. Its own origin always may. */
  allowedOrigins?: string[];
  /** Time limits of a connection (ms) and how many may be open; each unset one takes its default (limits.ts). */
  limits?: Partial<ConnectionLimits>;
}

export type NorvikServer = FastifyInstance & { setFaults(faults: Faults): void };

export const defaultDbPath = path.join(__dirname, 'data', 'norvik.sqlite');

const pathOf = (url: string) => url.split('?', 1)[0];

function checkCatalogue(catalogue: Catalogue) {
  const seen = new Set<string>();
  for (const item of [...catalogue.posts, ...catalogue.slides]) {
    const vid = String(item.vid);
    if (seen.has(vid)) throw new Error(`catalogue: vid ${vid} is used twice`);
    seen.add(vid);
  }
}

export function createServer(options: ServerOptions = {}): NorvikServer {
  const catalogue = options.catalogue ?? seedCatalogue;
  checkCatalogue(catalogue);
  const limits = connectionLimits(options.limits);
  const givenBase = options.publicBase === undefined ? undefined : normaliseBase(options.publicBase);
  // The listening address is known only once listening; from then on it stays, so it is looked up once.
  let listened: string | undefined;
  const listening = () => {
    if (listened !== undefined) return listened;
    const address = app.server.address();
    if (address && typeof address === 'object') listened = listenBase(address);
    return listened ?? listenBase(address);
  };
  const publicBase = () => givenBase ?? listening();
  const origins = originPolicy(options.allowedOrigins, () => [publicBase(), listening()]);
  let faults: Faults = { ...options.faults };
  // Most requests meet no fault: while none is set, no path is looked at.
  let anyFault = Object.keys(faults).length > 0;
  const faultOf = (request: FastifyRequest) => (anyFault ? faultFor(faults, pathOf(request.url)) : undefined);

  const app = Fastify({
    logger: options.logger
      ? {
          level: 'info',
          ...(options.logStream ? { stream: options.logStream } : {}),
          // Only what identifies the request: a push token travels in a body, never in these fields.
          serializers: { req: (req) => ({ method: req.method, path: pathOf(req.url ?? '') }), res: () => ({}) },
        }
      : false,
    disableRequestLogging: true,
    // A URL the router cannot decode skips every hook, so its reply gets the usual headers and log line here.
    frameworkErrors: (error, request, reply) => {
      const status = error.statusCode === 400 ? 400 : 500;
      reply.headers({ ...origins.headers(request.headers.origin), 'cache-control': 'no-store' });
      request.log.info({ method: request.method, path: pathOf(request.url), status }, 'request');
      return errorReply(reply, status, messageFor(status));
    },
    // What Node's parser refuses never becomes a request: the reply is written to the connection.
    clientErrorHandler: (error, socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const status = parserRefusalStatus(error.code);
      app.log.info({ status, code: error.code }, 'request refused');
      if (socket.writable) socket.write(rawErrorReply(status, origins.headers(originInPacket(error.rawPacket))));
      socket.destroy(error);
    },
    // Node refuses a request without a Host header with an empty reply; it is refused below in JSON instead.
    http: {
      requireHostHeader: false,
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // Node looks for requests past their limits only this often (every 30 s by default).
      connectionsCheckingInterval: Math.min(1000, Math.ceil(limits.headersTimeoutMs / 4)),
    },
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    bodyLimit: 4096,
    // Closing ends keep-alive and half-open connections too; live streams are ended just before.
    forceCloseConnections: true,
  });
  app.server.maxConnections = limits.maxConnections;

  const store = openStore({
    dbPath: options.dbPath ?? defaultDbPath,
    databaseUrl: options.databaseUrl,
    refreshMs: options.countsRefreshMs,
    // The error's code only: a connection error's text can name the database's address.
    onError: (error) => app.log.error({ code: (error as { code?: string }).code }, 'view counts store failed'),
  });
  // Listening (or a first inject) waits for the tables and every total.
  app.addHook('onReady', () =>
    store.open([
      ...catalogue.posts.map((p) => ({ vid: String(p.vid), kind: 'post' as const, total: Number(p.total_views) || 0 })),
      ...catalogue.slides.map((s) => ({
        vid: String(s.vid),
        kind: 'slide' as const,
        total: Number(s.total_views) || 0,
      })),
    ]),
  );

  // Delays in progress, ended early when the client leaves or the server closes.
  const waiting = new Set<() => void>();
  const wait = (ms: number, reply: FastifyReply) =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        waiting.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      waiting.add(done);
      reply.raw.once('close', done);
    });

  const server: NorvikServer = Object.assign(app, {
    setFaults(next: Faults) {
      faults = { ...next };
      anyFault = Object.keys(faults).length > 0;
    },
  });

  // Hooks run on every request, so they take callbacks: an async hook costs a promise and a turn each time.
  // A hook that answers does not call done, which ends the request's way there.
  app.addHook('onRequest', (request, reply, done) => {
    if (request.headers.host === undefined && request.raw.httpVersion === '1.1') {
      errorReply(reply, 400, messageFor(400));
      return;
    }
    // A page elsewhere can send a plain form POST without asking first, so reading is not all it must be kept from.
    const origin = request.headers.origin;
    if (origin !== undefined && request.method !== 'GET' && request.method !== 'HEAD' && !origins.allows(origin)) {
      errorReply(reply, 403, 'origin not allowed');
      return;
    }
    // A browser asks this before a page of another origin posts JSON; an allowed origin is told it may.
    if (request.method === 'OPTIONS' && origin !== undefined && request.headers['access-control-request-method']) {
      reply.code(204).headers(preflightHeaders).send();
      return;
    }
    done();
  });

  const applyFault = async (request: FastifyRequest, reply: FastifyReply, fault: Fault) => {
    if (fault.dropAfterMs !== undefined) {
      const socket = request.raw.socket;
      const cut = setTimeout(() => socket.destroy(), fault.dropAfterMs);
      reply.raw.once('close', () => clearTimeout(cut));
    }
    if (fault.delayMs) await wait(fault.delayMs, reply);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.body !== undefined) {
      return reply
        .code(fault.status ?? 200)
        .type('text/html; charset=utf-8')
        .send(fault.body);
    }
  };

  // A reply the fault sent has ended the request's way; `done` then goes no further.
  app.addHook('onRequest', (request, reply, done) => {
    const fault = faultOf(request);
    if (!fault) {
      done();
      return;
    }
    applyFault(request, reply, fault).then(() => done(), done);
  });

  app.addHook('preSerialization', (request: FastifyRequest, _reply, payload, done) => {
    const fault = faultOf(request);
    done(null, fault?.malformed ? malform(payload) : payload);
  });

  app.addHook('onSend', (request, reply, payload, done) => {
    const fault = faultOf(request);
    if (fault?.status !== undefined) reply.code(fault.status);
    const vary = reply.getHeader('vary');
    reply.headers(origins.headers(request.headers.origin));
    if (vary) reply.header('vary', `${vary}, Origin`);
    done(null, payload);
  });

  if (options.logger) {
    app.addHook('onResponse', (request, reply, done) => {
      request.log.info({ method: request.method, path: pathOf(request.url), status: reply.statusCode }, 'request');
      done();
    });
  }

  app.setErrorHandler((error: { statusCode?: number; code?: string }, request, reply) => {
    const full = isStoreFull(error);
    const given = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    const status = full ? 503 : given;
    if (full) reply.header('retry-after', String(fullRetryAfterSeconds));
    if (status >= 500) request.log.error({ code: error.code }, 'request failed');
    // Fixed texts: a parser's message can quote the body it choked on.
    return errorReply(reply, status, messageFor(status));
  });

  const webRoot =
    options.webRoot && fs.existsSync(path.join(options.webRoot, 'index.html'))
      ? path.resolve(options.webRoot)
      : undefined;
  // After the hook above, so it sees the status a fault gave.
  const delivery = registerDelivery(app, {
    webRoot,
    faulted: (request) => faultOf(request) !== undefined,
  });
  app.setNotFoundHandler((request, reply) => {
    const url = pathOf(request.url);
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !/^\/(public|media|vi)\//.test(url);
    // The web app routes its own pages, so any other page path gets its start page.
    if (webRoot && isPage) {
      delivery.markWebFile(reply.raw, path.join(webRoot, 'index.html'));
      return reply.sendFile('index.html', webRoot);
    }
    return errorReply(reply, 404, 'not found');
  });

  // Fastify's own parser hook rather than @fastify/formbody's: that plugin lets a parse error escape and
  // take the process down, where this one answers 400.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseForm(String(body)));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
  app.register(fastifyStatic, { root: defaultFilesDir, serve: false });
  if (webRoot) {
    app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      decorateReply: false,
      dotfiles: 'ignore',
      setHeaders: (response, file) => delivery.markWebFile(response, file),
    });
  }

  registerApiRoutes(app, catalogue, store, publicBase);
  const files = registerFileRoutes(app, defaultFilesDir);
  registerPageRoutes(app);

  app.addHook('preClose', async () => {
    for (const done of [...waiting]) done();
    files.stopStreams();
  });
  app.addHook('onClose', () => store.close());

  return server;
}
