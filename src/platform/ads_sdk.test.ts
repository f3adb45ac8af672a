/*
 * Checks that start-up on the web demo network settles by itself: the AdMob and Meta promises
 * resolve with nothing, while Unity's promise resolves first and its callback follows from a
 * timer.
 */
import type { AdsSdkPort } from './ads_sdk.port';

// Under jest './ads_sdk' resolves to the Android file; the web file is loaded by its full name.
const { adsSdk } = jest.requireActual<{ adsSdk: AdsSdkPort }>('./ads_sdk.ts');

afterEach(() => jest.useRealTimers());

describe('web demo ad network: start-up', () => {
  it('accepts AdMob and Meta Audience Network', async () => {
    await expect(adsSdk.admob.initialize()).resolves.toBeUndefined();
    await expect(adsSdk.meta.initialize('', true)).resolves.toBeUndefined();
  });

  it('accepts Unity Ads at once and reports completion a tick later', async () => {
    // Installed before the call, so the zero-delay timeout carrying onComplete waits until the
    // test runs it.
    jest.useFakeTimers();
    const onComplete = jest.fn();
    const onFailed = jest.fn();
    await adsSdk.unity.initialize('', false, onComplete, onFailed);
    expect(onComplete).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onFailed).not.toHaveBeenCalled();
  });
});
