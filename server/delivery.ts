// How replies travel: validators and cache lifetimes, and compression chosen by Accept-Encoding. Compressed
// bodies are kept in memory under a name of their content, so a repeat costs a lookup, not a compression.
import { createHash } from 'node:crypto';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Cache-Control of the route's successful GET replies, which also get an ETag and compression. */
    cacheControl?: string;
  }
}

/** Lists that carry view counts: a client asks again each time and gets a 304 while nothing changed. */
export const revalidate = 'no-cache';
/** Replies that change only with the catalogue. */
export const shortLived = 'public, max-age=5';
/** The web build's files whose names carry a hash of their content. */
export const immutable = 'public, max-age=31536000, immutable';

export type Encoding = 'br' | 'gzip';

/** The coding to send for an Accept-Encoding header: the better one of those it accepts, or none. */
export function chooseEncoding(header: string | string[] | undefined): Encoding | undefined {
  if (header === undefined) return undefined;
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((param) => /^q\s*=/.test(param));
    const weight = q === undefined ? 1 : Number(q.replace(/^q\s*=\s*/, ''));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const [br, gzip] = [weightOf('br'), weightOf('gzip')];
  if (br > 0 && br >= gzip) return 'br';
  return gzip > 0 ? 'gzip' : undefined;
}

// Smaller bodies gain less than the coding's framing costs.
const minimumSize = 1024;
// Anything bigger is sent as it is rather than held in memory.
const largestFile = 32 * 1024 * 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Built files are compressed once per content, so they take the slower, tighter setting; replies change with
// the counts and take a quick one.
export function compress(body: Buffer, encoding: Encoding, once: boolean): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(body, { level: 6 });
  return brotli(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: once ? 9 : 5,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** Compressed bodies by a name of their content and coding, least recently used dropped past a byte budget. */
class CompressedBodies {
  private readonly bodies = new Map<string, Buffer>();
  private readonly pending = new Map<string, Promise<Buffer>>();
  private bytes = 0;

  constructor(private readonly budget: number) {}

  /** The body if it is held, without waiting. */
  peek(key: string): Buffer | undefined {
    const held = this.bodies.get(key);
    if (held) {
      this.bodies.delete(key);
      this.bodies.set(key, held);
    }
    return held;
  }

  async get(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
    const held = this.peek(key);
    if (held) return held;
    let made = this.pending.get(key);
    if (!made) {
      made = make().finally(() => this.pending.delete(key));
      this.pending.set(key, made);
      made.then((body) => this.keep(key, body)).catch(() => {});
    }
    return made;
  }

  private keep(key: string, body: Buffer) {
    if (body.length > this.budget || this.bodies.has(key)) return;
    this.bodies.set(key, body);
    this.bytes += body.length;
    for (const [oldest, old] of this.bodies) {
      if (this.bytes <= this.budget) break;
      this.bodies.delete(oldest);
      this.bytes -= old.length;
    }
  }
}

// Shared by every server in the process: keys name the content, so servers of other catalogues never collide,
// and a test suite starting many servers compresses the web build once.
const compressed = new CompressedBodies(64 * 1024 * 1024);

/** Weak ETags of recent reply texts, so a list sent again as the same text is not hashed again. */
class RecentTags {
  private readonly tags = new Map<string, string>();
  private chars = 0;

  constructor(private readonly budget: number) {}

  of(body: string | Buffer): string {
    if (typeof body !== 'string') return tagOf(body);
    const held = this.tags.get(body);
    if (held !== undefined) return held;
    const tag = tagOf(body);
    if (body.length > this.budget) return tag;
    this.tags.set(body, tag);
    this.chars += body.length;
    for (const oldest of this.tags.keys()) {
      if (this.chars <= this.budget) break;
      this.tags.delete(oldest);
      this.chars -= oldest.length;
    }
    return tag;
  }
}

export const tagOf = (body: string | Buffer) => `W/"${createHash('sha1').update(body).digest('base64url')}"`;
const tags = new RecentTags(16 * 1024 * 1024);

/** A body in one coding, with the tag of the content it packs. */
export interface Packed {
  body: Buffer;
  tag: string;
}

/**
 * A reply body that is asked for far more often than it changes, such as a long list: it carries its own tag, so
 * it is never hashed per request, and its compressed forms are made in zlib's threads, one job per coding at a
 * time. A request that finds the job busy with an older version waits for the one after it, which packs the
 * version current then, so a reply is never older than the body when it was asked for.
 */
export class PreparedBody {
  private current!: Buffer;
  private currentTag!: string;
  private version = 0;
  // Plain records rather than maps: a server holds thousands of these, and each costs the collector.
  private forms: Partial<Record<Encoding, { version: number; packed: Packed }>> = {};
  private readonly running: Partial<Record<Encoding, { version: number; done: Promise<Packed> }>> = {};
  private readonly next: Partial<Record<Encoding, Promise<Packed>>> = {};

  constructor(body: Buffer, tag: string) {
    this.set(body, tag);
  }

  get body(): Buffer {
    return this.current;
  }

  get tag(): string {
    return this.currentTag;
  }

  set(body: Buffer, tag: string): void {
    this.current = body;
    this.currentTag = tag;
    this.version++;
    this.forms = {};
    prepared.set(body, this);
  }

  encoded(encoding: Encoding): Packed | Promise<Packed> {
    const held = this.forms[encoding];
    if (held && held.version === this.version) return held.packed;
    const job = this.packing(encoding);
    return this.current.length >= pacedSize ? job.then(inTurn) : job;
  }

  // The job every waiter for the current version shares.
  private packing(encoding: Encoding): Promise<Packed> {
    const held = this.forms[encoding];
    if (held && held.version === this.version) return Promise.resolve(held.packed);
    const running = this.running[encoding];
    if (!running) return this.pack(encoding);
    if (running.version === this.version) return running.done;
    let next = this.next[encoding];
    if (!next) {
      next = running.done
        .catch(() => undefined)
        .then(() => {
          delete this.next[encoding];
          return this.packing(encoding);
        });
      this.next[encoding] = next;
    }
    return next;
  }

  private pack(encoding: Encoding): Promise<Packed> {
    const { version, current: body, currentTag: tag } = this;
    // zlib's promises can be of another realm (as under jest), where instanceof Promise does not hold.
    const done = Promise.resolve(compress(body, encoding, false))
      .then((packed) => {
        const form = { body: packed, tag };
        if (this.version === version) this.forms[encoding] = { version, packed: form };
        return form;
      })
      .finally(() => delete this.running[encoding]);
    this.running[encoding] = { version, done };
    return done;
  }
}

const prepared = new WeakMap<Buffer, PreparedBody>();

// Requests that waited for a packing job are let go a few per turn of the event loop when it ends, so a burst of
// them does not hold up the requests that arrive meanwhile.
const waiting: (() => void)[] = [];
const releasedPerTurn = 8;
// Sending a short body costs little more than a request does, so only long ones are let go in turns.
const pacedSize = 256 * 1024;
let releasing = false;
function release() {
  for (const resolve of waiting.splice(0, releasedPerTurn)) resolve();
  if (waiting.length > 0) setImmediate(release);
  else releasing = false;
}
const inTurn = (packed: Packed) =>
  new Promise<Packed>((resolve) => {
    waiting.push(() => resolve(packed));
    if (!releasing) {
      releasing = true;
      setImmediate(release);
    }
  });

// Clients send one of a few Accept-Encoding headers, each over and over.
const encodings = new Map<string, Encoding | undefined>();
function encodingFor(header: string | string[] | undefined): Encoding | undefined {
  if (typeof header !== 'string') return chooseEncoding(header);
  if (encodings.has(header)) return encodings.get(header);
  const encoding = chooseEncoding(header);
  if (encodings.size < 256 && header.length <= 256) encodings.set(header, encoding);
  return encoding;
}

const compressibleType = /^(application\/(json|javascript|manifest\+json|xml)|text\/|image\/svg\+xml|font\/(ttf|otf))/;
const compressibleFile = /\.(js|mjs|css|html?|json|map|svg|ttf|otf|txt|xml|ico|webmanifest)$/i;
// Expo names bundles "index-<hash>.js" and assets "name.<hash>.png" or "name.<hash>@2x.png".
const hashedFile = /^(_expo\/static|assets)\/(.+\/)?[^/]*[.-][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/i;

function addVary(reply: FastifyReply, field: string) {
  const vary = reply.getHeader('vary');
  const fields =
    vary === undefined
      ? []
      : String(vary)
          .split(',')
          .map((f) => f.trim());
  if (fields.some((f) => f.toLowerCase() === field.toLowerCase())) return;
  reply.header('vary', [...fields, field].join(', '));
}

/** Weak comparison: the same content under any coding matches. */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

const isStream = (payload: unknown): payload is Readable =>
  typeof payload === 'object' && payload !== null && typeof (payload as Readable).pipe === 'function';

async function readAll(stream: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

export interface Delivery {
  /** Marks a reply (its raw response) as a file of the web build: the build's cache lifetimes and compression. */
  markWebFile(response: object, file: string): void;
}

/**
 * Adds the last onSend hook. `faulted` tells a reply spoilt on purpose: it goes out exactly as the fault made it,
 * with "no-store" so no cache keeps it once the fault is lifted.
 */
export function registerDelivery(
  app: FastifyInstance,
  options: { webRoot?: string; faulted(request: FastifyRequest): boolean },
): Delivery {
  const webFiles = new WeakMap<object, string>();

  async function deliverFile(request: FastifyRequest, reply: FastifyReply, payload: unknown, file: string) {
    const status = reply.statusCode;
    const relative = options.webRoot ? path.relative(options.webRoot, file).split(path.sep).join('/') : file;
    reply.header('cache-control', hashedFile.test(relative) ? immutable : revalidate);
    if (!compressibleFile.test(file)) return payload;
    addVary(reply, 'Accept-Encoding');
    // A range names bytes of the file itself.
    if (status !== 200 || request.method !== 'GET' || request.headers.range !== undefined) return payload;
    const encoding = encodingFor(request.headers['accept-encoding']);
    const size = Number(reply.getHeader('content-length'));
    if (!encoding || !isStream(payload) || !(size >= minimumSize && size <= largestFile)) return payload;
    // send's ETag names the file's size and time, so a rebuilt file is compressed anew.
    const key = `file ${file} ${String(reply.getHeader('etag'))} ${encoding}`;
    try {
      const body = await compressed.get(key, async () => compress(await readAll(payload), encoding, true));
      reply.header('content-encoding', encoding);
      reply.removeHeader('content-length');
      reply.removeHeader('accept-ranges');
      return body;
    } finally {
      payload.destroy();
    }
  }

  // Without waiting when the compressed body is held already, as it is for a list asked for again.
  function deliverReply(request: FastifyRequest, reply: FastifyReply, payload: unknown, policy: string) {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    const ready = Buffer.isBuffer(payload) ? prepared.get(payload) : undefined;
    const own = ready?.body === payload ? ready : undefined;
    const etag = own ? own.tag : tags.of(payload);
    reply.header('etag', etag);
    reply.header('cache-control', policy);
    const compressible = compressibleType.test(type);
    if (compressible) addVary(reply, 'Accept-Encoding');
    if (matches(request.headers['if-none-match'], etag)) {
      reply.code(304);
      reply.removeHeader('content-type');
      reply.removeHeader('content-length');
      return null;
    }
    const encoding = encodingFor(request.headers['accept-encoding']);
    if (!compressible || !encoding || Buffer.byteLength(payload) < minimumSize) return payload;
    if (own) {
      const packed = own.encoded(encoding);
      const send = (form: Packed) => {
        reply.header('etag', form.tag);
        reply.header('content-encoding', encoding);
        return form.body;
      };
      return 'then' in packed ? packed.then(send) : send(packed);
    }
    const key = `reply ${etag} ${encoding}`;
    const held = compressed.peek(key);
    if (held) {
      reply.header('content-encoding', encoding);
      return held;
    }
    const body = payload;
    return compressed
      .get(key, () => compress(typeof body === 'string' ? Buffer.from(body) : body, encoding, false))
      .then((packed) => {
        reply.header('content-encoding', encoding);
        return packed;
      });
  }

  function deliver(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
    if (options.faulted(request)) {
      reply.header('cache-control', 'no-store');
      return payload;
    }
    if (reply.statusCode >= 400) {
      if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
      return payload;
    }
    const file = webFiles.get(reply.raw);
    if (file !== undefined) return deliverFile(request, reply, payload, file);
    const policy = request.routeOptions.config?.cacheControl;
    const read = request.method === 'GET' || request.method === 'HEAD';
    if (policy === undefined || !read || reply.statusCode !== 200) return payload;
    return deliverReply(request, reply, payload, policy);
  }

  app.addHook('onSend', (request, reply, payload, done) => {
    let result: unknown;
    try {
      result = deliver(request, reply, payload);
    } catch (error) {
      done(error as Error);
      return;
    }
    if (result instanceof Promise) result.then((body) => done(null, body), done);
    else done(null, result);
  });

  return {
    markWebFile(response, file) {
      webFiles.set(response, file);
    },
  };
}
