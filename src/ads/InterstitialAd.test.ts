import { HolderScope, provide } from '../notifier/holder_scope';
import { ThemeProvider } from '../notifier/theme_provider';
import type { FakeFullScreenAd } from '../platform/ads_sdk.fake';
import { runtime } from '../runtime';
import { Styles } from '../utils/app_style';
import type { AdMobBannerAd, BannerSlotPlan, UnityBannerAd } from './InterstitialAd';
import { AdmobHelper } from './InterstitialAd';
import { bootAds, settle } from './test_fixtures';

/**
 * Selects AdMob by default. Cases spread this first and put their own `adsKey` after it, so the
 * later key wins.
 */
const admobPrefs = { adsKey: '0', inter_ads: 'inter-unit', banner_ads: 'banner-unit' };

async function initialised(stored: Record<string, string>) {
  const run = await bootAds(stored);
  await new AdmobHelper(runtime().ads).initialization();
  // Each tap owner shows through an instance of its own.
  return { ...run, tap: new AdmobHelper(runtime().ads) };
}

/**
 * Both discriminants are tested because the type lets `plan.network` and `plan.content.network`
 * vary separately. A plan for no network has no `content` at all, so throwing here gives a clear
 * failure.
 */
function admobBanner(plan: BannerSlotPlan): AdMobBannerAd {
  if (plan.network !== 'admob' || plan.content.network !== 'admob') throw new Error(`not an AdMob slot`);
  return plan.content.banner;
}

function unityBanner(plan: BannerSlotPlan): UnityBannerAd {
  if (plan.network !== 'unity' || plan.content.network !== 'unity') throw new Error(`not a Unity slot`);
  return plan.content.banner;
}

describe('initialization', () => {
  it.each([
    ['0', { op: 'admob.loadInterstitial', unitId: 'inter-unit', request: {} }],
    ['60', { op: 'admob.loadInterstitial', unitId: 'inter-unit', request: {} }],
    ['6', { op: 'unity.load', placementId: 'Interstitial_Android' }],
    ['16', { op: 'unity.load', placementId: 'Interstitial_Android' }],
    ['1', { op: 'meta.loadInterstitialAd', placementId: 'fb-unit' }],
  ])('with choice "%s" starts the first load of its network', async (adsKey, load) => {
    const { ads } = await initialised({ ...admobPrefs, fbinters_id: 'fb-unit', adsKey });
    expect(ads.calls).toEqual([load]);
    expect(runtime().ads.interstitials.selectedAdsKey).toBe(adsKey);
  });

  it.each([[''], ['2']])('with choice "%s" loads nothing and a show request does nothing', async (adsKey) => {
    const { ads, tap, context } = await initialised({ ...admobPrefs, adsKey });
    tap.showInterad(context);
    // Lets pending promises run first, so a call made late would still be seen by the empty-list
    // check.
    await settle();
    expect(ads.calls).toEqual([]);
  });

  it('keeps the ids of the chosen network only', async () => {
    await initialised({ ...admobPrefs, fbinters_id: 'fb-unit' });
    expect(runtime().ads.interstitials).toMatchObject({
      interstitialUnitId: 'inter-unit',
      bannerUnitId: 'banner-unit',
    });
    await initialised({ ...admobPrefs, fbinters_id: 'fb-unit', adsKey: '6' });
    expect(runtime().ads.interstitials).toMatchObject({ interstitialUnitId: undefined, bannerUnitId: undefined });
    await initialised({ ...admobPrefs, fbinters_id: 'fb-unit', adsKey: '1' });
    expect(runtime().ads.interstitials).toMatchObject({ interstitialUnitId: 'fb-unit', bannerUnitId: undefined });
  });

  it('without it, in a run whose configuration fetch failed, shows nothing on any network', async () => {
    const { ads, context, callBack } = await bootAds(admobPrefs);
    new AdmobHelper(runtime().ads).showInterad(context);
    await settle();
    expect(ads.calls).toEqual([]);
    expect(new AdmobHelper(runtime().ads).showBanner(context)).toEqual({ network: 'none', width: 0, height: 0 });
    await expect(callBack.openAdsOnMessageEvent()).resolves.toBe('0');
  });
});

describe('AdMob interstitials', () => {
  // Counts loads started, whether or not they have been resolved.
  const loads = (ads: { admob: { loadsOf(f: 'interstitial'): unknown[] } }) => ads.admob.loadsOf('interstitial').length;

  it('logs the unit id of each load it starts', async () => {
    const { logged } = await initialised(admobPrefs);
    expect(logged()).toEqual(['hbjnsfaf inter-unit']);
  });

  it('a show request before the first load has finished starts another load and shows nothing', async () => {
    const { ads, tap, context } = await initialised(admobPrefs);
    tap.showInterad(context);
    // The first load is still pending, so there is no current interstitial and the request starts
    // one more: 1 + 1 = 2. Pending loads are not de-duplicated.
    expect(loads(ads)).toBe(2);
    expect(ads.admob.shown()).toEqual([]);
  });

  it('shows the loaded one; its dismissal releases it, loads the next and sets the flag', async () => {
    const { ads, tap, context, callBack, notified, logged } = await initialised(admobPrefs);
    const ad = ads.admob.resolveLoad(0, 'loaded')!;
    tap.showInterad(context);
    expect(ads.admob.shown()).toEqual([ad]);
    expect(notified).not.toHaveBeenCalled();

    ads.admob.dismiss();
    // The handler logs the dismissal before it releases the advertisement, so the release is
    // asserted separately below. The last line comes from the next load, which starts before the
    // `AdsCallBack` is told.
    expect(logged()).toEqual(['hbjnsfaf inter-unit', 'ad onAdshowedFullscreen', 'ad Disposed', 'hbjnsfaf inter-unit']);
    expect(ad.disposed).toBe(true);
    expect(loads(ads)).toBe(2);
    expect(callBack.isAdDismissed).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    await expect(callBack.openAdsOnMessageEvent()).resolves.toBe('1');
  });

  it('a failed show releases it, loads the next and notifies without setting the flag', async () => {
    const { ads, tap, context, callBack, notified, logged } = await initialised(admobPrefs);
    const ad = ads.admob.resolveLoad(0, 'loaded')!;
    tap.showInterad(context);
    ads.admob.failShow({ code: 'internal-error', message: 'no activity' });
    expect(logged()).toContain(`${ad.description} OnAdFailed AdError(code: internal-error, message: no activity)`);
    expect(ad.disposed).toBe(true);
    expect(loads(ads)).toBe(2);
    // Success and failure both notify exactly once; listeners have to read the flag to tell them
    // apart.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(callBack.isAdDismissed).toBe(false);
    await expect(callBack.openAdsOnMessageEvent()).resolves.toBe('0');
  });

  it.each([
    ['dismissal', (ad: FakeFullScreenAd) => (ad.reportShowed(), ad.reportDismissed())],
    ['failed show', (ad: FakeFullScreenAd) => ad.reportFailedToShow()],
    ['showing', () => {}],
  ])('never presents an interstitial again after its %s, nor loads twice for it', async (_, end) => {
    const { ads, tap, context } = await initialised(admobPrefs);
    const first = ads.admob.resolveLoad(0, 'loaded')!;
    tap.showInterad(context);
    end(first);
    const loadsBefore = loads(ads);
    tap.showInterad(context);
    tap.showInterad(context);
    expect(first.shows).toBe(1);
    expect(loads(ads)).toBe(loadsBefore);
    expect(runtime().ads.interstitials.currentInterstitial).toBe(first);
  });

  it('shows the next one once the load its dismissal started has finished', async () => {
    const { ads, tap, context } = await initialised(admobPrefs);
    ads.admob.resolveLoad(0, 'loaded');
    tap.showInterad(context);
    ads.admob.dismiss();
    // Load 1 is the one the dismissal started. Its arrival replaces the spent advertisement, so
    // the next request has something to present.
    const next = ads.admob.resolveLoad(1, 'loaded')!;
    tap.showInterad(context);
    expect(next.shows).toBe(1);
  });

  it('a failed load leaves none: the next request loads again and shows nothing', async () => {
    const { ads, tap, context } = await initialised(admobPrefs);
    ads.admob.resolveLoad(0, 'failed');
    expect(runtime().ads.interstitials.currentInterstitial).toBeNull();
    expect(loads(ads)).toBe(1);
    tap.showInterad(context);
    expect(loads(ads)).toBe(2);
    expect(ads.admob.shown()).toEqual([]);
  });

  it('keeps the flag for the rest of the run, also after requests that showed nothing', async () => {
    const { ads, tap, context, callBack } = await initialised(admobPrefs);
    ads.admob.resolveLoad(0, 'loaded');
    tap.showInterad(context);
    ads.admob.dismiss();
    // With load 1 failed the current interstitial is null, so the request below only starts load 2
    // and the count of shown advertisements stays at 1.
    ads.admob.resolveLoad(1, 'failed');
    tap.showInterad(context);
    expect(ads.admob.shown()).toHaveLength(1);
    await expect(callBack.openAdsOnMessageEvent()).resolves.toBe('1');
  });

  it('releases a loaded interstitial that a later load replaced before it was shown, not one on screen', async () => {
    const { ads, tap, context } = await initialised(admobPrefs);
    // Load 0 is pending, so these two requests start loads 1 and 2 and three are under way at
    // once. Load 1 replaces the unshown first, which is released there and then. Load 2 replaces
    // the second while it is on screen, so that one must wait for its own dismissal.
    tap.showInterad(context);
    tap.showInterad(context);
    const first = ads.admob.resolveLoad(0, 'loaded')!;
    const second = ads.admob.resolveLoad(1, 'loaded')!;
    expect(first.disposed).toBe(true);
    tap.showInterad(context);
    ads.admob.resolveLoad(2, 'loaded');
    expect(second.disposed).toBe(false);
    ads.admob.dismiss();
    expect(second.disposed).toBe(true);
  });

  it("tells the application's AdsCallBack found through the tapped control, also after its screen has gone", async () => {
    const { ads, tap, context, callBack } = await initialised(admobPrefs);
    // This scope provides only a theme, so `AdsCallBack` has to be found in its parent. The lookup
    // happens inside the dismissal callback, after the scope has been disposed.
    const screen = new HolderScope([provide(ThemeProvider)], context);
    ads.admob.resolveLoad(0, 'loaded');
    tap.showInterad(screen);
    screen.dispose();
    ads.admob.dismiss();
    expect(callBack.isAdDismissed).toBe(true);
  });
});

describe('Unity Ads interstitials', () => {
  const unity = { adsKey: '6' };

  it.each([
    ['complete', 'Load Complete Interstitial_Android'],
    ['failed', 'Load Failed Interstitial_Android: NO_FILL fake no fill'],
  ] as const)('logs a %s load and changes nothing else', async (outcome, line) => {
    const { ads, logged } = await initialised(unity);
    ads.unity.completeLoad(0, outcome);
    expect(logged()).toEqual([line]);
    // Still one load after either outcome: a failed one is not retried.
    expect(ads.unity.loads).toHaveLength(1);
  });

  it('asks to show whether or not a load has completed, and logs start and click', async () => {
    const { ads, tap, context, logged } = await initialised(unity);
    // No load has been completed at this point, so the show below proves that the request does not
    // wait for one.
    tap.showInterad(context);
    await settle();
    expect(ads.unity.shows.map((s) => s.placementId)).toEqual(['Interstitial_Android']);
    ads.unity.report(0, 'started');
    ads.unity.report(0, 'clicked');
    expect(logged()).toEqual(['Video Ad Interstitial_Android started', 'Video Ad Interstitial_Android click']);
  });

  // The totals include the load from initialising: a completed or failed show adds one, giving 2,
  // and a skipped one leaves 1. None of them sets the dismissed flag, which belongs to the AdMob
  // path.
  it.each([
    ['skipped', 1, ['Video Ad Interstitial_Android skipped']],
    ['completed', 2, []],
    ['failed', 2, []],
  ] as const)('a %s show leaves %d loads started in all', async (report, loadsAfter, lines) => {
    const { ads, tap, context, logged, callBack } = await initialised(unity);
    tap.showInterad(context);
    await settle();
    ads.unity.report(0, report);
    await settle();
    expect(ads.unity.loads).toHaveLength(loadsAfter);
    expect(logged()).toEqual(lines);
    await expect(callBack.openAdsOnMessageEvent()).resolves.toBe('0');
  });
});

describe('Meta Audience Network interstitials', () => {
  const meta = { adsKey: '1', fbinters_id: 'fb-unit' };

  it('shows once loaded, with no delay, through the instance that loaded and through any other', async () => {
    const run = await bootAds(meta);
    const splash = new AdmobHelper(runtime().ads);
    await splash.initialization();
    splash.showInterad(run.context);
    expect(run.ads.meta.shows).toEqual([]);
    run.ads.meta.emit(0, 'loaded');
    expect(splash.isFbInterstitialLoaded).toBe(true);
    splash.showInterad(run.context);
    new AdmobHelper(runtime().ads).showInterad(run.context);
    expect(run.ads.meta.shows).toEqual([0, 0]);
    await expect(run.callBack.openAdsOnMessageEvent()).resolves.toBe('0');
  });

  it.each([
    ['an invalidated dismiss clears the flag and loads again', 'dismissed', { invalidated: true }, false, 2],
    ['a plain dismiss changes nothing', 'dismissed', {}, true, 1],
    ['a dismiss marked valid changes nothing', 'dismissed', { invalidated: false }, true, 1],
    ['an error changes nothing', 'error', { error_message: 'no fill' }, true, 1],
    ['a click changes nothing', 'clicked', {}, true, 1],
  ] as const)('once loaded, %s', async (_, event, args, flag, loadsAfter) => {
    const { ads } = await bootAds(meta);
    const splash = new AdmobHelper(runtime().ads);
    await splash.initialization();
    ads.meta.emit(0, 'loaded');
    ads.meta.emit(0, event, args);
    await settle();
    expect(splash.isFbInterstitialLoaded).toBe(flag);
    expect(ads.meta.loads.map((l) => l.placementId)).toEqual(Array(loadsAfter).fill('fb-unit'));
  });

  it('keeps the flag of the reloaded interstitial on the same instance', async () => {
    const { ads } = await bootAds(meta);
    const splash = new AdmobHelper(runtime().ads);
    await splash.initialization();
    ads.meta.emit(0, 'loaded');
    ads.meta.emit(0, 'dismissed', { invalidated: true });
    await settle();
    ads.meta.emit(1, 'loaded');
    expect(splash.isFbInterstitialLoaded).toBe(true);
  });
});

describe('banner slot', () => {
  it.each([
    ['Meta Audience Network', '1'],
    ['no network', ''],
    ['an unknown digit', '2'],
  ])('with %s is an empty 0 by 0 box', async (_, adsKey) => {
    const { context } = await initialised({ ...admobPrefs, adsKey });
    expect(new AdmobHelper(runtime().ads).showBanner(context)).toEqual({ network: 'none', width: 0, height: 0 });
  });

  it('AdMob: 0 high until a banner has loaded, then 50 in every slot built after', async () => {
    const { context } = await initialised(admobPrefs);
    const first = new AdmobHelper(runtime().ads).showBanner(context);
    const second = new AdmobHelper(runtime().ads).showBanner(context);
    expect([first.height, second.height]).toEqual([0, 0]);
    admobBanner(second).listener.onLoaded();
    expect(runtime().ads.interstitials.isBannerLoaded).toBe(true);
    expect(first.height).toBe(0);
    expect(new AdmobHelper(runtime().ads).showBanner(context).height).toBe(50);
    expect(new AdmobHelper(runtime().ads).showBanner(context).height).toBe(50);
  });

  it('AdMob: every slot gets a new smart banner for the unit; a failed one is released', async () => {
    const { context } = await initialised(admobPrefs);
    const a = admobBanner(new AdmobHelper(runtime().ads).showBanner(context));
    const b = admobBanner(new AdmobHelper(runtime().ads).showBanner(context));
    expect(a).not.toBe(b);
    expect(a).toMatchObject({ unitId: 'banner-unit', size: 'portraitSmart', request: {} });
    const released = jest.fn();
    a.onDispose(released);
    a.listener.onFailedToLoad({ code: 'no-fill', message: '' });
    expect([a.isDisposed, b.isDisposed]).toEqual([true, false]);
    expect(released).toHaveBeenCalledTimes(1);
    expect(runtime().ads.interstitials.isBannerLoaded).toBe(false);
  });

  it.each([
    [false, Styles.primaryColor],
    [true, Styles.textColorDark],
  ])('takes the background of the theme (dark %s)', async (darkMode, colour) => {
    const { context } = await bootAds({ ...admobPrefs, darkMode });
    await new AdmobHelper(runtime().ads).initialization();
    expect(new AdmobHelper(runtime().ads).showBanner(context)).toMatchObject({ background: colour });
  });

  it('Unity: a 320 by 50 "Banner_Android"; loaded runs the banner load, then sets the flag, then logs', async () => {
    const { ads, context, logged } = await initialised({ adsKey: '6' });
    const plan = new AdmobHelper(runtime().ads).showBanner(context);
    const banner = unityBanner(plan);
    expect(plan.height).toBe(0);
    expect(banner).toMatchObject({ placementId: 'Banner_Android', width: 320, height: 50 });
    const loaded = banner.onLoad('Banner_Android');
    expect(runtime().ads.interstitials.isBannerLoaded).toBe(false);
    await loaded;
    expect(ads.unity.loads.map((l) => l.placementId)).toEqual(['Interstitial_Android', 'Banner_Android']);
    expect(runtime().ads.interstitials.isBannerLoaded).toBe(true);
    ads.unity.completeLoad(1, 'complete');
    expect(logged()).toEqual(['Banner_Android', 'Load Complete Banner_Android']);
    expect(new AdmobHelper(runtime().ads).showBanner(context).height).toBe(50);
  });

  it('Unity: a failed banner starts a placement load; a click is logged', async () => {
    const { ads, context, logged } = await initialised({ adsKey: '6' });
    const banner = unityBanner(new AdmobHelper(runtime().ads).showBanner(context));
    banner.onFailed('Banner_Android', 'NO_FILL', 'none');
    banner.onClick('Banner_Android');
    await settle();
    ads.unity.completeLoad(1, 'failed');
    expect(logged()).toEqual(['Video Ad Banner_Android click', 'Load Failed Banner_Android: NO_FILL fake no fill']);
    expect(runtime().ads.interstitials.isBannerLoaded).toBe(false);
  });
});
