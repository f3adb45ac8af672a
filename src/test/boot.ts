// A fresh process for component tests: fake services with stored preferences, module state forgotten.
import { resetAdsModuleForRestart } from '../ads/InterstitialAd';
import type { FakeServices } from '../platform/fake_services';
import { createFakeServices } from '../platform/fake_services';
import { FakeKeyValueStore } from '../platform/kv_store.fake';
import { installServices } from '../platform/services';
import { resetAppPrefForRestart } from '../utils/app_pref';

/** Stored values are kept as the preference store keeps them (JSON text). */
export function bootStored(stored: Record<string, string | boolean | number> = {}): FakeServices {
  const disk = new FakeKeyValueStore(
    Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  const services = createFakeServices({ keyValueStore: disk });
  installServices(services);
  resetAppPrefForRestart();
  resetAdsModuleForRestart();
  return services;
}
