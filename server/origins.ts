// Where the server says it is, and which other origins may call it from a browser. Neither is taken from
// the request: a Host header is whatever the client chose to send.
import type { AddressInfo } from 'node:net';

/** The address a listening server is reached at from this machine; a wildcard listen answers on loopback. */
export function listenBase(address: AddressInfo | string | null): string {
  if (!address || typeof address !== 'object') return 'http://127.0.0.1';
  const host =
    address.address === '0.0.0.0'
      ? '127.0.0.1'
      : address.address === '::'
        ? '[::1]'
        : address.family === 'IPv6'
          ? `[${address.address}]`
          : address.address;
  return `http://${host}:${address.port}`;
}

/** A configured base address without its trailing slash; only an http(s) address without query or fragment. */
export function normaliseBase(base: string): string {
  let url: URL | undefined;
  try {
    url = new URL(base);
  } catch {
    url = undefined;
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.search || url.hash || url.username || url.password) {
    throw new Error(`publicBase: ${JSON.stringify(base)} is not an http(s) address without query or fragment`);
  }
  return url.origin + url.pathname.replace(/\/+$/, '');
}

/** The Expo development server, where the app runs while it is being worked on. */
export const expoDevOrigins = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** An origin as a browser sends it ("https://app.example"); a trailing slash is dropped, anything else refused. */
export function normaliseOrigin(entry: string): string {
  let url: URL | undefined;
  try {
    url = new URL(entry);
  } catch {
    url = undefined;
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.origin !== entry.replace(/\/$/, '').toLowerCase()) {
    throw new Error(`allowedOrigins: ${JSON.stringify(entry)} is not an http(s) origin`);
  }
  return url.origin;
}

// The same page is often opened as localhost or as 127.0.0.1.
function withLoopbackTwin(origin: string): string[] {
  const url = new URL(origin);
  const twin = { '127.0.0.1': 'localhost', localhost: '127.0.0.1' }[url.hostname];
  if (!twin) return [origin];
  url.hostname = twin;
  return [origin, url.origin];
}

/** What a page of an allowed origin may send once it has asked first; the browser keeps the answer 10 minutes. */
export const preflightHeaders: Record<string, string> = {
  'access-control-allow-methods': 'GET, HEAD, POST',
  'access-control-allow-headers': 'Content-Type',
  'access-control-max-age': '600',
};

export interface OriginPolicy {
  allows(origin: string): boolean;
  /** The headers every reply carries for a request with this Origin header (or none). */
  headers(origin: string | undefined): Record<string, string>;
}

/**
 * Who may call from a page of another origin: the listed origins (default the Expo development server's),
 * and always the server's own, whose web build posts with its Origin header too.
 */
export function originPolicy(allowed: string[] | undefined, ownBases: () => string[]): OriginPolicy {
  const listed = new Set((allowed ?? expoDevOrigins).map(normaliseOrigin));
  const allows = (origin: string) =>
    listed.has(origin) || ownBases().some((base) => withLoopbackTwin(new URL(base).origin).includes(origin));
  return {
    allows,
    headers(origin) {
      const headers: Record<string, string> = { vary: 'Origin' };
      if (origin !== undefined && allows(origin)) headers['access-control-allow-origin'] = origin;
      return headers;
    },
  };
}
