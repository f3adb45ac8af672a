import { appHolders } from '../notifier/app_holders';
import { HolderScope } from '../notifier/holder_scope';
import { ThemeProvider } from '../notifier/theme_provider';
import { FakeAdsSdk } from '../platform/ads_sdk.fake';
import { bootApp } from '../test/boot';
import { setLogSink } from '../utils/log';
import { AdsCallBack } from './ads_callback';

/**
 * A fresh process on fake services: the preferences an earlier splash stored
 * (values as the app keeps them, e.g. { adsKey: '0', ads_interval: 3 }), the
 * application holders, and the fake SDK to steer.
 */
export async function bootAds(stored: Record<string, string | number | boolean> = {}) {
  const ads = new FakeAdsSdk();
  const { disk, runtime } = bootApp({ stored, services: { ads } });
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
    runtime,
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
