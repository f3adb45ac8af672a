import { runtime } from '../runtime';
import { AppOpenAdManager, isAppOpenAdLoaded } from './AppOpenAdManager';
import { bootAds, settle } from './test_fixtures';

const admob = { adsKey: '0', OpenAds: 'open-unit' };

/** A manager that has started `loads` loads. */
async function loading(loads = 1) {
  const manager = new AppOpenAdManager(runtime().ads);
  for (let i = 0; i < loads; i += 1) await manager.loadAd();
  return manager;
}

describe('app-open ads', () => {
  it.each([['0'], ['10'], ['60']])('with choice "%s" loads for the stored unit id, in portrait', async (adsKey) => {
    const { ads } = await bootAds({ ...admob, adsKey });
    await new AppOpenAdManager(runtime().ads).loadAd();
    expect(ads.calls).toEqual([{ op: 'admob.loadAppOpen', unitId: 'open-unit', request: {}, orientation: 'portrait' }]);
  });

  // The show requests find no ad, and the load they would start is skipped for these choices too,
  // so the call list stays empty.
  it.each([['6'], ['1'], ['16'], [''], ['2']])(
    'with choice "%s" loads nothing, and every show request only logs',
    async (adsKey) => {
      const { ads, logged } = await bootAds({ ...admob, adsKey });
      const shell = await loading();
      shell.showAdIfAvailable();
      shell.showAdIfAvailable();
      await settle();
      expect(ads.calls).toEqual([]);
      expect(logged()).toEqual(['Tried to show ad before available.', 'Tried to show ad before available.']);
    },
  );

  it('Empty: a show request logs, starts a load and shows nothing', async () => {
    const { ads, logged } = await bootAds(admob);
    const shell = await loading();
    shell.showAdIfAvailable();
    await settle();
    expect(logged()).toEqual(['Tried to show ad before available.']);
    // One load comes from loading() and the other from the show request; neither has been settled,
    // so nothing can be shown.
    expect(ads.admob.loadsOf('appOpen')).toHaveLength(2);
    expect(ads.admob.shown()).toEqual([]);
  });

  it('Loaded: shows; dismissed releases it, empties the manager and loads the next', async () => {
    const { ads, logged } = await bootAds(admob);
    const shell = await loading();
    const ad = ads.admob.resolveLoad(0, 'loaded', 'appOpen')!;
    expect(shell.appOpenAd).toBe(ad);
    expect(isAppOpenAdLoaded(runtime().ads)).toBe(true);

    shell.showAdIfAvailable();
    expect(ad.shows).toBe(1);
    ad.reportShowed();
    expect(runtime().ads.appOpen.isShowingAd).toBe(true);
    ad.reportDismissed();
    await settle();
    expect(logged()).toEqual([
      `${ad.description} onAdShowedFullScreenContent`,
      `${ad.description} onAdDismissedFullScreenContent`,
    ]);
    expect(runtime().ads.appOpen.isShowingAd).toBe(false);
    expect(ad.disposed).toBe(true);
    expect(shell.appOpenAd).toBeNull();
    expect(ads.admob.loadsOf('appOpen')).toHaveLength(2);
    expect(isAppOpenAdLoaded(runtime().ads)).toBe(true);
  });

  it('a failed show releases it and empties the manager without loading', async () => {
    const { ads, logged } = await bootAds(admob);
    const shell = await loading();
    const ad = ads.admob.resolveLoad(0, 'loaded', 'appOpen')!;
    shell.showAdIfAvailable();
    ad.reportFailedToShow({ code: 'internal-error', message: 'app in background' });
    await settle();
    expect(logged()).toEqual([
      `${ad.description} onAdFailedToShowFullScreenContent: internal-error: app in background`,
    ]);
    expect([ad.disposed, shell.appOpenAd, runtime().ads.appOpen.isShowingAd]).toEqual([true, null, false]);
    expect(ads.admob.loadsOf('appOpen')).toHaveLength(1);
  });

  it('a failed load leaves the manager empty, with no retry', async () => {
    const { ads } = await bootAds(admob);
    const shell = await loading();
    ads.admob.resolveLoad(0, 'failed', 'appOpen');
    await settle();
    expect(shell.appOpenAd).toBeNull();
    expect(isAppOpenAdLoaded(runtime().ads)).toBe(false);
    expect(ads.admob.loadsOf('appOpen')).toHaveLength(1);
  });

  it("a show request while another manager's ad is on screen logs and shows nothing more", async () => {
    const { ads, logged } = await bootAds(admob);
    const splash = await loading();
    const shell = await loading();
    // Load indexes run across managers: 0 belongs to splash and 1 to shell.
    const onScreen = ads.admob.resolveLoad(0, 'loaded', 'appOpen')!;
    const waiting = ads.admob.resolveLoad(1, 'loaded', 'appOpen')!;
    splash.showAdIfAvailable();
    onScreen.reportShowed();
    shell.showAdIfAvailable();
    expect(logged()).toContain('Tried to show ad while already showing an ad.');
    expect(waiting.shows).toBe(0);
    // The refused request leaves the waiting ad in place for a later show.
    expect(shell.appOpenAd).toBe(waiting);
  });

  it('never shows its own ad twice, even before the showed report', async () => {
    const { ads, logged } = await bootAds(admob);
    const shell = await loading();
    const ad = ads.admob.resolveLoad(0, 'loaded', 'appOpen')!;
    shell.showAdIfAvailable();
    // No reportShowed has come yet, so the guard has to take effect in the first show call and
    // cannot wait for the library's report.
    shell.showAdIfAvailable();
    expect(ad.shows).toBe(1);
    expect(logged()).toEqual(['Tried to show ad while already showing an ad.']);
  });

  it('releases an ad that a later load replaced, unless it is on screen', async () => {
    const { ads } = await bootAds(admob);
    const shell = await loading(3);
    const first = ads.admob.resolveLoad(0, 'loaded', 'appOpen')!;
    const second = ads.admob.resolveLoad(1, 'loaded', 'appOpen')!;
    // The arrival of the second ad releases the first, which was never shown and can no longer be
    // reached through the manager.
    expect([first.disposed, shell.appOpenAd]).toEqual([true, second]);
    shell.showAdIfAvailable();
    // The third ad arrives while the second is being shown, and releasing that one now would pull
    // it from under the user.
    ads.admob.resolveLoad(2, 'loaded', 'appOpen');
    expect(second.disposed).toBe(false);
  });

  it('once its owner has gone, releases an ad never shown and whatever its loads still bring', async () => {
    const { ads } = await bootAds(admob);
    const splash = await loading(2);
    const kept = ads.admob.resolveLoad(0, 'loaded', 'appOpen')!;
    splash.dispose();
    // This load was still pending when the owner went, so its ad must be released on arrival and
    // not stored; nobody is left to release it later.
    const late = ads.admob.resolveLoad(1, 'loaded', 'appOpen')!;
    expect([kept.disposed, late.disposed, splash.appOpenAd]).toEqual([true, true, null]);
  });
});
