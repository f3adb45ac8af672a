/*
 * Opens raw TCP connections to a started server to see when its time limits and connection cap
 * close them, then checks how the limits are read from environment variables and validated. Raw
 * sockets are used because the cases need requests that stop halfway. hold opens such a
 * connection, collects what comes back and reports whether it closed in time, while raw makes
 * ordinary requests beside it to show that others are still served.
 */
import net from 'node:net';

import { type ConnectionLimits, connectionLimits, defaultLimits, limitsFromEnv } from './limits';
import { raw, type Running, start } from './test_support';

interface Held {
  /**
   * Exposed so a test can wait for its connect event or drop the connection from the client's
   * side.
   */
  socket: net.Socket;
  /** Everything the server wrote before closing. */
  text: () => string;
  /** Resolves true once the server has closed the connection, false if it is still open after `withinMs`. */
  closed: (withinMs: number) => Promise<boolean>;
}

/** A raw connection that sends `first` on connecting and then, if given, `drip` every 50 ms, never finishing. */
function hold(port: number, first: string, drip?: string): Held {
  const socket = net.connect(port, '127.0.0.1');
  let text = '';
  let timer: NodeJS.Timeout | undefined;
  socket.on('connect', () => {
    if (first) socket.write(first);
    // The interval runs until the close event, so the writable check skips ticks that fall after
    // the socket has stopped taking data.
    if (drip) timer = setInterval(() => socket.writable && socket.write(drip), 50);
  });
  // latin1 turns each byte into one character, so binary media is kept and text().length counts
  // bytes.
  socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
  // An error event with no listener would be thrown; a reset is an acceptable ending here, and
  // close still follows it.
  socket.on('error', () => {});
  // Created at once rather than inside closed, so a close that happens before anyone asks is still
  // seen.
  const ended = new Promise<void>((resolve) =>
    socket.once('close', () => {
      clearInterval(timer);
      resolve();
    }),
  );
  return {
    socket,
    text: () => text,
    closed: (withinMs) => {
      let cut: NodeJS.Timeout | undefined;
      const late = new Promise<boolean>((resolve) => (cut = setTimeout(() => resolve(false), withinMs)));
      // Clearing the timer leaves none pending when the close wins. After a false result closed
      // can be called again, as the live stream test does.
      return Promise.race([ended.then(() => true), late]).finally(() => clearTimeout(cut));
    },
  };
}

/**
 * The blank line that ends a request head is missing, so the server goes on waiting for more
 * headers.
 */
const partialHead = 'GET / HTTP/1.1\r\nHost: x\r\n';
// Generous beside the limits below: it tells "closed by a limit" from "held for good", nothing finer.
const margin = 5_000;

describe('connections that never finish a request', () => {
  let server: Running;
  afterEach(() => server?.close());

  // [what the client does, its first bytes, what it then sends every 50 ms, the limits, whether a 408 comes]
  const stalls: [string, string, string | undefined, Partial<ConnectionLimits>, boolean][] = [
    ['headers never finished', partialHead, undefined, { headersTimeoutMs: 300, idleTimeoutMs: 60_000 }, true],
    [
      'headers dripped a line at a time',
      partialHead,
      'X-Drip: 1\r\n',
      { headersTimeoutMs: 300, idleTimeoutMs: 60_000 },
      true,
    ],
    [
      'a body dripped a byte at a time',
      'POST /public/api/store-token HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
        'Content-Length: 4000\r\n\r\n',
      'a',
      { headersTimeoutMs: 300, requestTimeoutMs: 600, idleTimeoutMs: 60_000 },
      true,
    ],
    ['nothing sent at all', '', undefined, { idleTimeoutMs: 300 }, false],
  ];

  // The first three rows put the idle limit at 60 s, far beyond the 5 s margin, so only the
  // headers or request limit can close them in time. With headersTimeoutMs 300 the server looks
  // for late requests every min(1000, ceil(300 / 4)) = 75 ms. The 4000-byte body at one byte per
  // 50 ms would need 200 s.
  it.each(stalls)('closes a connection with %s while serving others', async (_name, first, drip, limits, answered) => {
    server = await start({ limits });
    const held = Array.from({ length: 5 }, () => hold(server.port, first, drip));
    for (let i = 0; i < 3; i++) expect((await raw(server.port, '/public/api/advertisement')).status).toBe(200);
    // The waits run side by side, so all five together take at most one margin.
    expect(await Promise.all(held.map((h) => h.closed(margin)))).toEqual(held.map(() => true));
    for (const h of held) {
      if (!answered) {
        expect(h.text()).toBe('');
        continue;
      }
      const [head, body] = h.text().split('\r\n\r\n');
      expect(head).toMatch(/^HTTP\/1\.1 408 /);
      expect(head).toMatch(/\r\ncache-control: no-store\r\n/i);
      expect(JSON.parse(body)).toEqual({ status: 'error', message: 'request timeout' });
    }
    expect((await raw(server.port, '/public/api/advertisement')).status).toBe(200);
  });

  it('closes a kept-alive connection that asks nothing more', async () => {
    server = await start({ limits: { keepAliveTimeoutMs: 100 } });
    const held = hold(server.port, 'GET /public/api/advertisement HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await held.closed(margin)).toBe(true);
    expect(held.text()).toMatch(/^HTTP\/1\.1 200 /);
    // Shows the server offered to keep the connection open, so the close came later and not as
    // part of the reply.
    expect(held.text()).toMatch(/\r\nconnection: keep-alive\r\n/i);
  });

  it('keeps a live stream going past the request limit', async () => {
    server = await start({ limits: { headersTimeoutMs: 200, requestTimeoutMs: 300, idleTimeoutMs: 60_000 } });
    const stream = hold(server.port, 'GET /media/radio/norvik-fm HTTP/1.1\r\nHost: x\r\n\r\n');
    // Several request limits (and Node's checks for them) go by while the stream plays.
    expect(await stream.closed(1_500)).toBe(false);
    expect(stream.text()).toMatch(/^HTTP\/1\.1 200 /);
    // An open socket could still be silent; growth past this length shows that data keeps flowing.
    const sent = stream.text().length;
    expect(await stream.closed(500)).toBe(false);
    expect(stream.text().length).toBeGreaterThan(sent);
    stream.socket.destroy();
  });
});

describe('the connection cap', () => {
  let server: Running;
  afterEach(() => server?.close());

  it('closes connections past the cap at once and serves again when one leaves', async () => {
    server = await start({ limits: { maxConnections: 3 } });
    const held = Array.from({ length: 3 }, () => hold(server.port, partialHead));
    // Each of the three is accepted before the fourth comes.
    for (const h of held) await new Promise((resolve) => h.socket.once('connect', resolve));
    // Over the cap the connection is dropped without an HTTP reply, so the request rejects instead
    // of giving a status.
    await expect(raw(server.port, '/public/api/advertisement')).rejects.toThrow();
    held[0].socket.destroy();
    expect(await held[0].closed(margin)).toBe(true);
    // The server counts the closed connection out on its next turn.
    let status = 0;
    // A refused attempt gives 0 after a 20 ms pause, so 50 attempts allow about a second before
    // the test fails.
    for (let attempt = 0; attempt < 50 && status !== 200; attempt++) {
      status = await raw(server.port, '/public/api/advertisement').then(
        (reply) => reply.status,
        () => new Promise<number>((resolve) => setTimeout(() => resolve(0), 20)),
      );
    }
    expect(status).toBe(200);
    for (const h of held) h.socket.destroy();
  });
});

describe('connection limits as settings', () => {
  it.each<[string, Record<string, string>, Partial<ConnectionLimits>]>([
    ['none set', {}, {}],
    ['empty values', { HEADERS_TIMEOUT_MS: '', MAX_CONNECTIONS: ' ' }, {}],
    [
      'every one',
      {
        HEADERS_TIMEOUT_MS: '2000',
        REQUEST_TIMEOUT_MS: ' 4000 ',
        IDLE_TIMEOUT_MS: '9000',
        KEEP_ALIVE_TIMEOUT_MS: '1500',
        MAX_CONNECTIONS: '64',
      },
      {
        headersTimeoutMs: 2000,
        requestTimeoutMs: 4000,
        idleTimeoutMs: 9000,
        keepAliveTimeoutMs: 1500,
        maxConnections: 64,
      },
    ],
  ])('reads %s from the environment', (_name, env, expected) => {
    expect(limitsFromEnv(env)).toEqual(expected);
  });

  // Number would accept some of these, reading '010' as 10 and '1e4' as 10000, so the check has to
  // be on the text itself.
  it.each([
    ['HEADERS_TIMEOUT_MS', '0'],
    ['REQUEST_TIMEOUT_MS', '-5'],
    ['IDLE_TIMEOUT_MS', '1.5'],
    ['KEEP_ALIVE_TIMEOUT_MS', '5s'],
    ['MAX_CONNECTIONS', 'many'],
    ['MAX_CONNECTIONS', '010'],
    ['IDLE_TIMEOUT_MS', '1e4'],
  ])('refuses %s=%p by name rather than waiting for ever', (name, value) => {
    expect(() => limitsFromEnv({ [name]: value })).toThrow(name);
  });

  it('takes the defaults for what is not given', () => {
    expect(connectionLimits({ maxConnections: 5 })).toEqual({ ...defaultLimits, maxConnections: 5 });
    // For Node's timeouts zero means no limit, so a zero default would switch the protection off.
    for (const value of Object.values(defaultLimits)) expect(value).toBeGreaterThan(0);
  });

  it.each<[string, Partial<ConnectionLimits>, RegExp]>([
    ['a zero', { idleTimeoutMs: 0 }, /idleTimeoutMs/],
    ['a fraction', { maxConnections: 2.5 }, /maxConnections/],
    ['a headers limit past the request limit', { headersTimeoutMs: 5000, requestTimeoutMs: 1000 }, /headersTimeoutMs/],
  ])('refuses %s at creation', async (_name, limits, message) => {
    expect(() => connectionLimits(limits)).toThrow(message);
    // createServer checks the limits before it builds the Fastify instance, so the same message
    // has to come out of start.
    await expect(start({ limits })).rejects.toThrow(message);
  });
});
