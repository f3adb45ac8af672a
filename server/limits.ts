// How long a connection may take over each part of a request, and how many may be open at once. Node and
// Fastify wait for ever by default, so a client that opens connections and never finishes a request would
// hold them, and the memory and file handles behind them, for as long as it likes.

export interface ConnectionLimits {
  /** From a request's first byte to the end of its headers. */
  headersTimeoutMs: number;
  /** From a request's first byte to the end of its body; not the reply, so a live stream goes on. */
  requestTimeoutMs: number;
  /** A connection that carries nothing either way for this long is closed, one that never sent a byte too. */
  idleTimeoutMs: number;
  /** How long a connection is kept open for a next request after a reply. */
  keepAliveTimeoutMs: number;
  /** Connections open at once; one more is closed as soon as it is accepted. */
  maxConnections: number;
}

export const defaultLimits: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 1_000,
};

/** The environment variable of each limit. */
export const limitVariables: Record<keyof ConnectionLimits, string> = {
  headersTimeoutMs: 'HEADERS_TIMEOUT_MS',
  requestTimeoutMs: 'REQUEST_TIMEOUT_MS',
  idleTimeoutMs: 'IDLE_TIMEOUT_MS',
  keepAliveTimeoutMs: 'KEEP_ALIVE_TIMEOUT_MS',
  maxConnections: 'MAX_CONNECTIONS',
};

const names = Object.keys(defaultLimits) as (keyof ConnectionLimits)[];

/** The given limits over the defaults; a limit that is not a whole number above 0 is refused, not ignored. */
export function connectionLimits(given: Partial<ConnectionLimits> = {}): ConnectionLimits {
  const limits = { ...defaultLimits };
  for (const name of names) {
    const value = given[name];
    if (value === undefined) continue;
    if (!Number.isSafeInteger(value) || value <= 0) {
      throw new Error(`${name}: ${JSON.stringify(value)} is not a whole number above 0`);
    }
    limits[name] = value;
  }
  // Node refuses a headers limit longer than the whole request's.
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new Error(`headersTimeoutMs (${limits.headersTimeoutMs}) is longer than requestTimeoutMs`);
  }
  return limits;
}

/** The limits set in the environment; a value that is not a plain whole number above 0 is refused by name. */
export function limitsFromEnv(env: Record<string, string | undefined>): Partial<ConnectionLimits> {
  const limits: Partial<ConnectionLimits> = {};
  for (const name of names) {
    const text = env[limitVariables[name]]?.trim();
    if (text === undefined || text === '') continue;
    if (!/^[1-9][0-9]{0,14}$/.test(text)) {
      throw new Error(`${limitVariables[name]}=${JSON.stringify(text)} is not a whole number above 0`);
    }
    limits[name] = Number(text);
  }
  return limits;
}
