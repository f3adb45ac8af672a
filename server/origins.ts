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
