import { appHolders } from '../notifier/app_holders';
import { HolderScope } from '../notifier/holder_scope';
import { ThemeProvider } from '../notifier/theme_provider';
import { FakeAdsSdk } from '../platform/ads_sdk.fake';
import { createFakeServices } from '../platform/fake_services';
import { FakeKeyValueStore } from '../platform/kv_store.fake';
import { installServices } from '../platform/services';
import { resetAppPrefForRestart } from '../utils/app_pref';
import { setLogSink } from '../utils/log';
import { AdsCallBack } from './ads_callback';
import { resetAppOpenModuleForRestart } from './AppOpenAdManager';
import { resetAdsModuleForRestart } from './InterstitialAd';

/**
 * A fresh process on fake services: the preferences an earlier splash stored
 * (values as the app keeps them, e.g. { adsKey: '0', ads_interval: 3 }), the
 * application holders, and the fake SDK to steer.
 */
export async function bootAds(stored: Record<string, string | number | boolean> = {}) {
  const ads = new FakeAdsSdk();
  const disk = new FakeKeyValueStore(
    Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  installServices(createFakeServices({ ads, keyValueStore: disk }));
  resetAppPrefForRestart();
  resetAdsModuleForRestart();
  resetAppOpenModuleForRestart();
  const context = new HolderScope(appHolders);
  await context.read(ThemeProvider).ready;
  const callBack = context.read(AdsCallBack);
  const notified = jest.fn();
  callBack.addListener(notified);
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  return {
    ads,
    disk,
    context,
    callBack,
    /** How often `AdsCallBack` told its listeners. */
    notified,
    /** The log lines written since boot. */
    logged: (): readonly string[] => lines,
  };
}

/** Lets the promise jobs of started work run (preference reads, SDK reports). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
