/*
 * Checks the demo network's timing and refusals through the SDK port, with fake timers wherever a
 * delay matters. One SDK instance serves the whole file, so loaded placements and Meta's current
 * entry carry over from one test to the next.
 */
import { DemoAdStage } from './ads_demo_stage';
import { adsSdkOn } from './ads_sdk';
import type { AdsSdkPort } from './ads_sdk.port';
import { setDemoAdsConfig } from './demo_ads_config';

// Seen through the port, as the app sees it; its advertisements show on a stage of its own.
const adsSdk: AdsSdkPort = adsSdkOn(new DemoAdStage());

afterEach(() => jest.useRealTimers());

describe('web demo ad network: start-up', () => {
  it('accepts AdMob and Meta Audience Network', async () => {
    await expect(adsSdk.admob.initialize()).resolves.toBeUndefined();
    await expect(adsSdk.meta.initialize('', true)).resolves.toBeUndefined();
  });

  it('accepts Unity Ads at once and reports completion a tick later', async () => {
    jest.useFakeTimers();
    const onComplete = jest.fn();
    const onFailed = jest.fn();
    await adsSdk.unity.initialize('', false, onComplete, onFailed);
    // Awaiting the call runs no fake timer, so a completion seen here would have been reported
    // inside initialize itself.
    expect(onComplete).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onFailed).not.toHaveBeenCalled();
  });
});

describe('web demo ad network: loads and shows', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => setDemoAdsConfig(null));

  // Each network's load, reduced to 'loaded' or 'failed' as it reports.
  const loaders: Array<[string, (report: (r: string) => void) => void]> = [
    [
      'AdMob interstitial',
      (r) => adsSdk.admob.loadInterstitial('u', {}, { onLoaded: () => r('loaded'), onFailed: () => r('failed') }),
    ],
    [
      'AdMob app-open ad',
      (r) =>
        adsSdk.admob.loadAppOpen('u', {}, 'portrait', { onLoaded: () => r('loaded'), onFailed: () => r('failed') }),
    ],
    [
      'Unity Ads placement',
      (r) =>
        void adsSdk.unity.load(
          'p',
          () => r('loaded'),
          () => r('failed'),
        ),
    ],
    [
      'Meta Audience Network interstitial',
      (r) => void adsSdk.meta.loadInterstitialAd('m', (e) => r(e === 'loaded' ? 'loaded' : 'failed')),
    ],
  ];

  it.each(loaders)('%s: loads after the demo delay, or fails when the switch says so', async (_, load) => {
    for (const [failLoad, outcome] of [
      [false, 'loaded'],
      [true, 'failed'],
    ] as const) {
      setDemoAdsConfig({ failLoad, loadDelayMs: 300 });
      const reported: string[] = [];
      load((r) => reported.push(r));
      // Advancing the fake clock does not run promise callbacks, so they get a turn before it
      // moves.
      await Promise.resolve();
      // Stops 1 ms short of the 300 ms delay, so an early report fails here; the last millisecond
      // must then bring exactly one report, as a duplicate would lengthen the array.
      jest.advanceTimersByTime(299);
      expect(reported).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(reported).toEqual([outcome]);
    }
  });

  it('Unity Ads fails to show a placement that has not loaded', async () => {
    const onFailed = jest.fn();
    const show = { onStart: jest.fn(), onClick: jest.fn(), onSkipped: jest.fn(), onComplete: jest.fn(), onFailed };
    // The name must differ from the 'p' of the load test, which stays in the shared instance's
    // loaded set because nothing shows it.
    await adsSdk.unity.show('never-loaded', show);
    jest.runOnlyPendingTimers();
    expect(onFailed).toHaveBeenCalledWith('never-loaded', 'NOT_READY', expect.any(String));
    expect(show.onStart).not.toHaveBeenCalled();
  });

  it('Meta Audience Network shows nothing before its interstitial has loaded', async () => {
    // Resolves once the load is issued. The clock is never advanced, so the entry is still
    // unloaded when the show is tried.
    await adsSdk.meta.loadInterstitialAd('m', () => {});
    await expect(adsSdk.meta.showInterstitialAd(0)).resolves.toBe(false);
  });
});
