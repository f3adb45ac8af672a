/*
 * Plays taps through `PacedTap` and checks which path each takes, what it asks of the ad networks
 * and which counter it leaves stored. `start` boots a run with a stored interval and network
 * choice, and has to come before an owner is built from `runtime().ads`. The counter lives in the
 * stored "ads_interval" and the dismissed flag in the run's `AdsCallBack`, so separate owners act
 * on the same state. `tap` condenses one tap to a letter and the stored number, and `play` strings
 * such taps together with load and dismiss events.
 */
import { HolderScope } from '../notifier/holder_scope';
import { runtime } from '../runtime';
import { AppPref } from '../utils/app_pref';
import { AdmobHelper } from './InterstitialAd';
import type { PacedPath } from './pacing';
import { PacedTap } from './pacing';
import { bootAds, settle } from './test_fixtures';

type Run = Awaited<ReturnType<typeof bootAds>>;

/** What the splash leaves after a successful fetch: the stored interval and choice, then `initialization`. */
async function start(adsKey: string | null, interval: number | null) {
  // Both ids are stored in every case; `initialization` reads only the one its network needs.
  const stored: Record<string, string | number> = { inter_ads: 'inter-unit', fbinters_id: 'fb-unit' };
  if (adsKey !== null) stored.adsKey = adsKey;
  if (interval !== null) stored.ads_interval = interval;
  const run = await bootAds(stored);
  // null: the fetch failed, so the ad module was never initialised.
  if (adsKey !== null) await new AdmobHelper(runtime().ads).initialization();
  return run;
}

async function storedCounter(run: Run): Promise<string | undefined> {
  // Pending writes have to reach the disk before its data is read. The result is undefined when no
  // interval was ever stored, which `tap` prints as "-".
  await AppPref.flush();
  return run.disk.data.get('ads_interval');
}

/** One paced tap; "C2" is the counting path leaving 2 stored, "A0" the ad path leaving 0. */
async function tap(run: Run, owner: PacedTap): Promise<string> {
  const open = jest.fn();
  const path = await owner.run(run.context, open);
  // Holds on both paths: the destination opens exactly once per tap. A tap in which a step failed
  // resolves to null and would print as "C".
  expect(open).toHaveBeenCalledTimes(1);
  return `${path?.kind === 'ad' ? 'A' : 'C'}${(await storedCounter(run)) ?? '-'}`;
}

// Steps: "tap"; "loaded": the oldest pending AdMob load succeeds; "dismiss": the user closes the interstitial shown.
async function play(run: Run, script: string): Promise<string> {
  // One owner plays the whole script, and only the tap steps add to the result.
  const owner = new PacedTap(runtime().ads);
  const taps: string[] = [];
  for (const step of script.split(' ')) {
    if (step === 'tap') taps.push(await tap(run, owner));
    if (step === 'loaded')
      run.ads.admob.resolveLoad(
        run.ads.admob.loads.findIndex((l) => l.outcome === 'pending'),
        'loaded',
      );
    // Dismissing releases the interstitial, starts the next load and sets `isAdDismissed`. That
    // load stays pending until another "loaded" step.
    if (step === 'dismiss') run.ads.admob.dismiss();
  }
  return taps.join(' ');
}

describe('paced taps', () => {
  // A counter other than 0 is lowered by one and the tap counts: 3 gives C2 C1 C0, and the fourth
  // tap finds 0 and gives A0. The ad path writes only after a dismissal, when it stores 3; hence
  // "A-" for an absent interval, and A3 C2 C1 C0 A3 once an AdMob interstitial was closed. Unity
  // and Meta callbacks never set the flag, so their counter stays at 0.
  it.each([
    ['server interval 3: three taps open at once, the fourth asks', '0', 3, 'tap tap tap tap', 'C2 C1 C0 A0'],
    ['server interval 0: the first tap asks', '0', 0, 'tap tap', 'A0 A0'],
    ['server interval -2: the counter moves away from 0, nothing is asked', '0', -2, 'tap tap tap', 'C-3 C-4 C-5'],
    ['absent interval: the first tap asks', '0', null, 'tap', 'A-'],
    ['AdMob, nothing dismissed yet: every tap at 0 asks', '0', 1, 'loaded tap tap tap tap', 'C0 A0 A0 A0'],
    [
      'AdMob after the first dismissal: three counting taps, then one ad tap',
      '0',
      0,
      'loaded tap dismiss tap tap tap tap tap tap',
      'A0 A3 C2 C1 C0 A3 C2',
    ],
    ['Unity Ads: every tap asks once the counter is 0', '6', 2, 'tap tap tap tap', 'C1 C0 A0 A0'],
    ['Meta Audience Network: every tap asks once the counter is 0', '1', 1, 'tap tap tap', 'C0 A0 A0'],
    ['no network: every tap at 0 takes the ad path and shows nothing', '', 1, 'tap tap tap', 'C0 A0 A0'],
    ['ad module never initialised: as no network', null, 0, 'tap tap', 'A0 A0'],
  ])('%s', async (_, adsKey, interval, script, expected) => {
    const run = await start(adsKey, interval);
    expect(await play(run, script)).toBe(expected);
  });

  // AdMob loads twice: once in `initialization`, and again on the tap because no interstitial is
  // ready yet. Unity is asked to show whether or not its load has ended, while Meta shows nothing
  // until its loaded event arrives.
  it.each([
    ['0', ['admob.loadInterstitial', 'admob.loadInterstitial']],
    ['6', ['unity.load', 'unity.show']],
    ['1', ['meta.loadInterstitialAd']],
    ['', []],
  ])('with choice "%s" the ad path requests an interstitial of that network only', async (adsKey, ops) => {
    const run = await start(adsKey, 0);
    await tap(run, new PacedTap(runtime().ads));
    // `showInterad` returns without waiting for the SDK, so what it started is left to settle
    // before the operations are read.
    await settle();
    expect(run.ads.ops()).toEqual(ops);
  });

  it('shows the ready AdMob interstitial on the ad path and opens the destination without waiting for it', async () => {
    const run = await start('0', 0);
    const ad = run.ads.admob.resolveLoad(0, 'loaded')!;
    // Checked inside the destination itself, which proves that the show was issued before the
    // opening.
    const open = jest.fn(() => expect(ad.shows).toBe(1));
    await new PacedTap(runtime().ads).run(run.context, open);
    expect(open).toHaveBeenCalledTimes(1);
    expect(run.callBack.isAdDismissed).toBe(false);
  });

  it('shows the Meta interstitial the splash loaded on the paced tap, and none before it has loaded', async () => {
    const run = await start('1', 1);
    const owner = new PacedTap(runtime().ads);
    expect(await tap(run, owner)).toBe('C0');
    expect(await tap(run, owner)).toBe('A0');
    expect(run.ads.meta.shows).toEqual([]);
    // Sets the run's `isMetaInterstitialLoaded`, without which `showFbInterstitialAd` returns at
    // once; the same tap at counter 0 now shows.
    run.ads.meta.emit(0, 'loaded');
    expect(await tap(run, owner)).toBe('A0');
    expect(run.ads.meta.shows).toEqual([0]);
  });

  it('on AdMob after a dismissal stores 3 on the ad path even when nothing is ready to show', async () => {
    const run = await start('0', 0);
    expect(await play(run, 'loaded tap dismiss')).toBe('A0');
    const shownBefore = run.ads.admob.shown().length;
    // The replacement load is still pending and the current interstitial is spent, so nothing is
    // shown. The counter still goes to 3, even for a new owner, because the flag belongs to the
    // run.
    expect(await tap(run, new PacedTap(runtime().ads))).toBe('A3');
    expect(run.ads.admob.shown()).toHaveLength(shownBefore);
  });

  it('counts down one number for all owners: a home link and an item tile share it', async () => {
    const run = await start('0', 3);
    const home = new PacedTap(runtime().ads);
    const tile = new PacedTap(runtime().ads);
    // Each tap loads the stored number afresh: home takes 3 to 2, the tile 2 to 1, home 1 to 0,
    // and the tile then asks.
    const taps = [await tap(run, home), await tap(run, tile), await tap(run, home), await tap(run, tile)];
    expect(taps).toEqual(['C2', 'C1', 'C0', 'A0']);
  });

  it('runs the owner hooks in order, the destination last', async () => {
    const run = await start('0', 1);
    const order: string[] = [];
    const owner = new PacedTap(runtime().ads, {
      afterLoadCount: () => order.push(`loaded ${owner.adsCounter}`),
      afterSavedAds: () => order.push(`saved ${owner.adsCounter}`),
      beforeOpen: (p) => order.push(`before ${p.kind}`),
    });
    await owner.run(run.context, () => order.push('open'));
    await owner.run(run.context, () => order.push('open'));
    // The second tap has no "saved" entry: it finds 0 with nothing dismissed, so the ad path
    // leaves the counter alone.
    expect(order).toEqual(['loaded 1', 'saved 0', 'before counting', 'open', 'loaded 0', 'before ad', 'open']);
  });

  it.each([
    ['the counting path', 2, false, { kind: 'counting' }],
    ['the ad path after a dismissal', 0, true, { kind: 'ad', answer: '1' }],
    ['the ad path before any dismissal', 0, false, { kind: 'ad', answer: '0' }],
  ])('tells a tap hook which way it went: %s', async (_, interval, dismissedBefore, expected) => {
    const run = await start('0', interval);
    // Sets the flag directly, so no interstitial has to be loaded, shown and closed first;
    // `answer` is the "1" or "0" of `openAdsOnMessageEvent`.
    if (dismissedBefore) run.callBack.setDismiss();
    const seen: PacedPath[] = [];
    await new PacedTap(runtime().ads).run(run.context, () => {}, { beforeOpen: (p) => seen.push(p) });
    expect(seen).toEqual([expected]);
  });

  it('still opens the destination when a step fails', async () => {
    const run = await start('0', 0);
    const open = jest.fn();
    // A context without the application holders: the AdsCallBack lookup throws.
    await expect(new PacedTap(runtime().ads).run(new HolderScope([]), open)).resolves.toBeNull();
    expect(open).toHaveBeenCalledTimes(1);
    // This prefix comes from the tap's own handler; the presenter's `adsCallBackOf` logs a
    // different text.
    expect(run.logged().some((l) => l.startsWith('Paced tap: Error: No AdsCallBack in scope'))).toBe(true);
  });

  it('savedAds lowers a counter above or below 0 by one and resets 0 to 3', async () => {
    await start('0', null);
    const owner = new PacedTap(runtime().ads);
    // Sets the field directly: `savedAds` works from `adsCounter`, not from the stored number.
    const after = async (value: number) => {
      owner.adsCounter = value;
      await owner.savedAds();
      return owner.adsCounter;
    };
    // The awaits run from left to right, so the -2 made from -1 is the last value stored.
    expect([await after(5), await after(1), await after(0), await after(-1)]).toEqual([4, 0, 3, -2]);
    expect(await AppPref.loadSharedPrefInt('ads_interval')).toBe(-2);
  });
});
