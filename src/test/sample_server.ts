// Runs the sample content server for tests and points the app's server calls at it.
import type { Catalogue, Faults, NorvikServer } from '../../server/app';
import { start } from '../../server/test_support';
import { createContentClient } from '../model/content_client';
import { runtime } from '../runtime';
import { activeServerBase, pushServerBase } from './server_base';

// jest-expo swaps the global fetch for Expo's native one, which has no network here; Node's own is kept aside.
function nodeFetch(): typeof fetch {
  const kept = globalThis as { originalfetch?: typeof fetch; originalFetch?: typeof fetch };
  const found = kept.originalFetch ?? kept.originalfetch;
  if (!found) throw new Error("Node's fetch is not reachable in this test environment");
  return found;
}

// A run booted before the server started keeps its settings but talks to the newest server.
function repoint(): void {
  let current;
  try {
    current = runtime();
  } catch {
    return;
  }
  const base = activeServerBase();
  if (!base) return;
  const content = createContentClient({ base, timeoutMs: current.config.requestTimeoutMs });
  Object.assign(current, { content, config: { ...current.config, contentServerBase: base } });
}

export interface SampleServerHandle {
  app: NorvikServer;
  url: string;
  /** Every request the server received, in order: "METHOD /path?query". */
  requests: string[];
  close(): Promise<void>;
}

export interface SampleServerOptions {
  catalogue?: Catalogue;
  faults?: Faults;
}

/**
 * Starts a server of the caller's own on a free port and makes it the content server of runs booted
 * from now on; the run already booted is pointed at it too (its client is made anew).
 */
export async function startSampleServer(options: SampleServerOptions = {}): Promise<SampleServerHandle> {
  Object.defineProperty(globalThis, 'fetch', { value: nodeFetch(), configurable: true, writable: true });
  const { app, base: url, requests } = await start(options);
  const pop = pushServerBase(url);
  repoint();
  return {
    app,
    url,
    requests,
    close: async () => {
      pop();
      repoint();
      await app.close();
    },
  };
}

/** One server for the whole test file. */
export function withSampleServer(options: SampleServerOptions = {}): SampleServerHandle {
  const handle = {} as SampleServerHandle;
  const fetchDescriptor = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
  beforeAll(async () => {
    Object.assign(handle, await startSampleServer(options));
  });
  afterAll(async () => {
    await handle.close?.();
    if (fetchDescriptor) Object.defineProperty(globalThis, 'fetch', fetchDescriptor);
  });
  return handle;
}
