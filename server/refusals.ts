// Error replies, including those for requests refused before any route or hook sees them: a URL the
// router cannot decode, and what Node's parser refuses (a malformed request line, oversized headers).
// They all carry the same JSON shape and fixed texts, never a piece of the request.
import http from 'node:http';

const statusMessages: Record<number, string> = {
  400: 'bad request',
  403: 'forbidden',
  404: 'not found',
  405: 'method not allowed',
  408: 'request timeout',
  413: 'body too large',
  415: 'unsupported content type',
  416: 'range not satisfiable',
  431: 'headers too large',
  503: 'unavailable, try again later',
};

export const messageFor = (status: number) =>
  statusMessages[status] ?? (status >= 500 ? 'internal error' : 'bad request');

// A full disk passes once room is made, so the client is told to come back rather than that the server broke:
// SQLite's, the file system's and PostgreSQL's (disk_full) codes.
const fullCodes = new Set(['SQLITE_FULL', 'ENOSPC', '53100']);
/** Seconds a client is asked to wait after a write the store had no room for. */
export const fullRetryAfterSeconds = 30;
export const isStoreFull = (error: { code?: unknown }) => typeof error.code === 'string' && fullCodes.has(error.code);

/** The status for an error Node's parser reports on a connection. */
export const parserRefusalStatus = (code: string) =>
  code === 'HPE_HEADER_OVERFLOW' ? 431 : code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;

/** A whole reply written straight to the connection, for a request that never became one. */
export function rawErrorReply(status: number, headers: Record<string, string>): string {
  const body = JSON.stringify({ status: 'error', message: messageFor(status) });
  const lines = [
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status] ?? 'Error'}`,
    'content-type: application/json; charset=utf-8',
    `content-length: ${Buffer.byteLength(body)}`,
    'cache-control: no-store',
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    'connection: close',
  ];
  return `${lines.join('\r\n')}\r\n\r\n${body}`;
}

/** The Origin header among the complete header lines a refused request got through, if any. */
export function originInPacket(packet: unknown): string | undefined {
  if (!Buffer.isBuffer(packet)) return undefined;
  const head = packet.subarray(0, 16_384).toString('latin1');
  return /\r\norigin:[ \t]*([^\r\n]*?)[ \t]*\r\n/i.exec(head)?.[1];
}
