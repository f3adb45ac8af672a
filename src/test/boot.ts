// A fresh run for tests: fake services, the stored preferences, a new runtime. Every test boots through here.
import type { AppConfig } from '../config';
import { config as buildConfig } from '../config';
import { pageReaders } from '../model/page_readers';
import type { FakeServices } from '../platform/fake_services';
import { createFakeServices } from '../platform/fake_services';
import { FakeKeyValueStore } from '../platform/kv_store.fake';
import type { AppRuntime } from '../runtime';
import { createRuntime, installRuntime } from '../runtime';
import { activeServerBase } from './server_base';

export interface BootOptions {
  /** Preferences as the app keeps them: each value is stored as its JSON text. */
  stored?: Record<string, string | boolean | number>;
  /** Stored texts exactly as given, for values the app may not have written. */
  storedText?: Record<string, string>;
  /** Fakes of the test's own in place of fresh ones. */
  services?: Partial<FakeServices>;
  /** Settings in place of the build's; the content server is the test file's sample server, if it has one. */
  config?: Partial<AppConfig>;
}

export interface BootedApp {
  runtime: AppRuntime;
  services: FakeServices;
  disk: FakeKeyValueStore;
}

/** Starts a new run, as a new process would, and installs it. */
export function bootApp(options: BootOptions = {}): BootedApp {
  const texts = {
    ...Object.fromEntries(Object.entries(options.stored ?? {}).map(([k, v]) => [k, JSON.stringify(v)])),
    ...options.storedText,
  };
  const disk = options.services?.keyValueStore ?? new FakeKeyValueStore(texts);
  if (options.services?.keyValueStore) for (const [k, v] of Object.entries(texts)) disk.data.set(k, v);
  const services = createFakeServices({ ...options.services, keyValueStore: disk });
  const base = activeServerBase();
  const config: AppConfig = {
    ...buildConfig,
    ...(base ? { contentServerBase: base } : {}),
    ...options.config,
  };
  const runtime = installRuntime(createRuntime({ services, config, pageReaders: async () => pageReaders }));
  return { runtime, services, disk };
}

/** Stored values are kept as the preference store keeps them (JSON text). */
export function bootStored(stored: Record<string, string | boolean | number> = {}): FakeServices {
  return bootApp({ stored }).services;
}
