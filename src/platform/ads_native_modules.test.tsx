import { render } from '@testing-library/react-native';
import { EventEmitter } from 'expo';
import React from 'react';

import { createAdsBanners } from './ads_banner.native';
import type { MetaAudienceNativeModule, NativeModuleLookup, UnityAdsNativeModule } from './ads_sdk.native';
import { createAdsSdk, findNativeModule, nativeAdEvents } from './ads_sdk.native';

// The banner module reads `BannerAdSize.BANNER` while it loads, so the mock needs that name or the
// import itself would throw.
jest.mock('react-native-google-mobile-ads', () => ({ BannerAd: () => null, BannerAdSize: { BANNER: 'BANNER' } }));

// Expo modules are event emitters that send their events on themselves, as the Kotlin modules do.
const emitter = () => new EventEmitter<Record<string, (payload: unknown) => void>>();
type Emitter = ReturnType<typeof emitter>;

/**
 * The promise from `show` stays pending until `finish` is called, which lets a test emit events
 * while the advertisement is still on screen. `finish` works only after `show` has run, since that
 * call stores the resolver.
 */
function unityModule(): UnityAdsNativeModule & Emitter & { finish(): void } {
  let finish!: (state: 'COMPLETED') => void;
  return Object.assign(emitter(), {
    initialize: jest.fn(async () => {}),
    load: jest.fn(async () => {}),
    show: jest.fn(() => new Promise<'COMPLETED'>((resolve) => (finish = resolve))),
    // Wrapped in a function because the resolver is not assigned yet when this object is built.
    finish: () => finish('COMPLETED'),
  });
}

function metaModule(): MetaAudienceNativeModule & Emitter {
  return Object.assign(emitter(), {
    initialize: jest.fn(async () => {}),
    loadInterstitialAd: jest.fn(async () => {}),
    showInterstitialAd: jest.fn(async () => true),
  });
}

/**
 * A name that is not in the record gives null, the answer for a build without that module.
 */
function lookupOf(modules: Record<string, object>): NativeModuleLookup {
  return <T extends object>(name: string) => (modules[name] as T | undefined) ?? null;
}

/**
 * Immediates run after the pending promise callbacks, so awaiting this lets chained handlers
 * finish before the assertions.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

const registered = globalThis.expo!.modules as Record<string, unknown>;
afterEach(() => {
  delete registered.UnityAds;
  delete registered.UnityBannerView;
});

describe('the local Expo ad modules', () => {
  it('hears each event from the module that sends it', async () => {
    const unity = unityModule();
    const meta = metaModule();
    // No event source given: the one an app build uses.
    const sdk = createAdsSdk(lookupOf({ UnityAds: unity, MetaAudienceNetwork: meta }));
    const show = {
      onStart: jest.fn(),
      onClick: jest.fn(),
      onSkipped: jest.fn(),
      onComplete: jest.fn(),
      onFailed: jest.fn(),
    };
    const metaListener = jest.fn();
    // This returns while the module's own promise is still pending; if the SDK waited for the
    // advertisement to end, the test would hang here.
    await sdk.unity.show('Interstitial_Android', show);
    await sdk.meta.loadInterstitialAd('fb-unit', metaListener);

    // Sent by the wrong module on purpose: `onStart` would count 2 if the SDK listened for Unity
    // events on the Meta module.
    meta.emit(nativeAdEvents.unityShowStart, { placementId: 'Interstitial_Android' });
    unity.emit(nativeAdEvents.unityShowStart, { placementId: 'Interstitial_Android' });
    unity.emit(nativeAdEvents.unityShowClick, { placementId: 'Interstitial_Android' });
    // The same check the other way round: empty arguments from the Unity module must not reach the
    // Meta listener.
    unity.emit(nativeAdEvents.metaInterstitial, { event: 'loaded', args: {} });
    meta.emit(nativeAdEvents.metaInterstitial, {
      event: 'loaded',
      args: { placement_id: 'fb-unit', invalidated: false },
    });

    expect(show.onStart).toHaveBeenCalledTimes(1);
    expect(show.onClick).toHaveBeenCalledTimes(1);
    expect(metaListener.mock.calls).toEqual([['loaded', { placement_id: 'fb-unit', invalidated: false }]]);
    unity.finish();
    await settle();
    expect(show.onComplete).toHaveBeenCalledWith('Interstitial_Android');
    // Once the show has ended, its listeners must be gone from the module, or a later show's
    // events would also reach the old callbacks.
    expect(unity.listenerCount(nativeAdEvents.unityShowStart)).toBe(0);
  });

  it('finds a module the build registers by its name, and none that it lacks', () => {
    expect([findNativeModule('UnityAds'), findNativeModule('MetaAudienceNetwork')]).toEqual([null, null]);
    // The same name gave null just above, so a lookup that remembered its first answer would fail
    // here.
    registered.UnityAds = { load: () => Promise.resolve() };
    expect(findNativeModule<UnityAdsNativeModule>('UnityAds')?.load).toEqual(expect.any(Function));
  });

  it('reports a Unity show as failed, not as started, in a build without the module', async () => {
    const show = {
      onStart: jest.fn(),
      onClick: jest.fn(),
      onSkipped: jest.fn(),
      onComplete: jest.fn(),
      onFailed: jest.fn(),
    };
    // With no lookup given, the registry is read, and it holds no `UnityAds` here. The failure
    // arrives through `onFailed`; the awaited call itself does not reject.
    await createAdsSdk().unity.show('Interstitial_Android', show);
    await settle();
    expect(show.onFailed).toHaveBeenCalledWith(
      'Interstitial_Android',
      'NOT_INITIALIZED',
      'Unity Ads native module not available',
    );
  });

  // Each row holds the end of the test's title, whether the view's module is registered, and how
  // many failures are expected.
  it.each([
    ['without the banner view module, reports the banner failed', false, 1],
    ['with it, shows the native view and reports nothing', true, 0],
  ])('a build %s', (_, hasView, failures) => {
    // An empty object is enough, since the lookup only asks whether a module exists. It has to be
    // there before the first render, when the answer is looked up and kept.
    if (hasView) registered.UnityBannerView = {};
    const { UnityBanner } = createAdsBanners();
    const onFailed = jest.fn();
    const props = {
      placementId: 'Banner_Android',
      width: 320,
      height: 50,
      onLoad: jest.fn(),
      onClick: jest.fn(),
      onFailed,
    };
    const view = render(<UnityBanner {...props} />);
    expect(onFailed).toHaveBeenCalledTimes(failures);
    // The query gives an empty list when nothing matches, so one check serves both rows. The
    // filter drops wrappers that carry only the `placementId`.
    const native = view.UNSAFE_queryAllByProps({ placementId: 'Banner_Android' }).filter((e) => e.props.onBannerLoaded);
    expect(native.length > 0).toBe(hasView);
  });
});
