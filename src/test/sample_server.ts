// Runs the sample content server for tests and points the app's server calls at it.
import type { Catalogue, Faults, NorvikServer } from '../../server/app';
import { start } from '../../server/test_support';
import { setContentServerBase } from '../model/api';

// jest-expo swaps the global fetch for Expo's native one, which has no network here; Node's own is kept aside.
function nodeFetch(): typeof fetch {
  const kept = globalThis as { originalfetch?: typeof fetch; originalFetch?: typeof fetch };
  const found = kept.originalFetch ?? kept.originalfetch;
  if (!found) throw new Error("Node's fetch is not reachable in this test environment");
  return found;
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

// Servers started inside a file-wide one point the app back at it when they close.
const active: string[] = [];

/** Starts a server of the caller's own on a free port and makes it the app's content server. */
export async function startSampleServer(options: SampleServerOptions = {}): Promise<SampleServerHandle> {
  Object.defineProperty(globalThis, 'fetch', { value: nodeFetch(), configurable: true, writable: true });
  const { app, base: url, requests } = await start(options);
  active.push(url);
  setContentServerBase(url);
  return {
    app,
    url,
    requests,
    close: async () => {
      active.splice(active.lastIndexOf(url), 1);
      setContentServerBase(active.at(-1));
      await app.close();
    },
  };
}

/** One server for the whole test file. */
export function useSampleServer(options: SampleServerOptions = {}): SampleServerHandle {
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
