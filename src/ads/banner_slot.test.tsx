/*
 * Mounts the details screen's banner slot over a booted ad run and checks its size, its content
 * and the lifetime of its banners. Each case stores a network choice and runs `initialization`
 * before it renders, because the slot makes its plan once, on mount. `Details` turns its `build`
 * number into the slot's key, so a new number remounts the slot and the plan is made again from
 * the run's shared `isBannerLoaded`. Fake timers decide when the demo banners' loads end.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { AdMobBannerViewProps, AdsBannerViews } from '../platform/ads_banner.port';
import { setDemoAdsConfig } from '../platform/demo_ads_config';
import { runtime } from '../runtime';
import { AppRoot } from '../test/app_root';
import { BannerSlot } from './banner_slot';
import { AdmobHelper } from './InterstitialAd';
import { bootAds } from './test_fixtures';

// The slot's default views are the Android ones, which need the SDK's native side.
jest.mock('react-native-google-mobile-ads', () => ({ BannerAd: () => null, BannerAdSize: {} }));

/**
 * The explicit .tsx extension names this very file; without it the platform's own variant could be
 * resolved instead.
 */
const demoBanners = jest.requireActual<{ adsBanners: AdsBannerViews }>('../platform/ads_banner.tsx').adsBanners;

/**
 * Must finish before the first render: with `selectedAdsKey` still unset, `showBanner` would plan
 * the empty box. `stored` is spread last, so a case can replace the banner id.
 */
async function initialised(stored: Record<string, string>) {
  await bootAds({ banner_ads: 'banner-unit', ...stored });
  await new AdmobHelper(runtime().ads).initialization();
}

/** The details content: a new `build` number builds its content, and with it the slot, anew. */
function Details({ build, views = demoBanners }: { build: number; views?: AdsBannerViews }) {
  return (
    <AppRoot>
      <BannerSlot key={build} views={views} />
    </AppRoot>
  );
}

/**
 * The box gets an array of styles, one of them `false` while the height is 0; flattening gives one
 * object to compare.
 */
function slotStyle() {
  return StyleSheet.flatten(screen.getByTestId('banner-slot').props.style);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setDemoAdsConfig(null);
  jest.useRealTimers();
});

describe('banner slot view', () => {
  // "1" chooses Meta, for which `showBanner` plans no banner; the empty text and "2" hold none of
  // the digits 0, 6 and 1, so they choose no network.
  it.each([['1'], [''], ['2']])('with choice "%s" is an empty 0 by 0 box', async (adsKey) => {
    await initialised({ adsKey });
    render(<Details build={1} />);
    expect(slotStyle()).toMatchObject({ width: 0, height: 0 });
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText(/banner/)).toBeNull();
  });

  it.each([
    ['AdMob', '0', 'AdMob banner'],
    ['Unity Ads', '6', 'Unity Ads banner'],
  ])(
    '%s: hidden at first, then 50 high once a banner has loaded and the content is built again',
    async (_, adsKey, label) => {
      await initialised({ adsKey });
      const { rerender } = render(<Details build={1} />);
      expect(slotStyle()).toMatchObject({ height: 0, backgroundColor: '#FBFBFD' });
      // An async act also runs pending promises: the Unity `onLoad` sets `isBannerLoaded` only
      // after an awaited load.
      await act(async () => {
        jest.advanceTimersByTime(300);
      });
      expect(screen.getByText(label)).toBeTruthy();
      expect(runtime().ads.interstitials.isBannerLoaded).toBe(true);
      // Decided when the slot was built, so this slot stays hidden.
      expect(slotStyle()).toMatchObject({ height: 0 });
      rerender(<Details build={2} />);
      expect(slotStyle()).toMatchObject({ height: 50 });
    },
  );

  it.each([['0'], ['6']])(
    'with choice "%s" keeps 25 clear above a banner with room, and nothing above a hidden slot',
    async (adsKey) => {
      await initialised({ adsKey });
      const { rerender } = render(<Details build={1} />);
      expect(slotStyle().marginTop ?? 0).toBe(0);
      await act(async () => {
        jest.advanceTimersByTime(300);
      });
      rerender(<Details build={2} />);
      expect(slotStyle()).toMatchObject({ height: 50, marginTop: 25 });
    },
  );

  it('takes a banner that failed to load down, and keeps the slot hidden', async () => {
    await initialised({ adsKey: '0' });
    setDemoAdsConfig({ failLoad: true });
    const { rerender } = render(<Details build={1} />);
    // The failure disposes the banner, which wakes its holder to render nothing. `isBannerLoaded`
    // stays false, so build 2 is planned 0 high as well.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('AdMob banner')).toBeNull();
    rerender(<Details build={2} />);
    expect(slotStyle()).toMatchObject({ height: 0 });
  });

  it('keeps its banner across re-renders, loads a new one per build and releases each one it leaves', async () => {
    await initialised({ adsKey: '0' });
    const mounted: AdMobBannerViewProps[] = [];
    let unmounted = 0;
    const views: AdsBannerViews = {
      ...demoBanners,
      AdMobBanner: function Capture(props) {
        // With no dependencies the effect runs once per mount, so re-renders add nothing to either
        // count.
        useEffect(() => {
          mounted.push(props);
          return () => void (unmounted += 1);
          // eslint-disable-next-line react-hooks/exhaustive-deps -- one entry per mount: the props it was made with
        }, []);
        return <Text>captured</Text>;
      },
    };
    const { rerender, unmount } = render(<Details build={1} views={views} />);
    rerender(<Details build={1} views={views} />);
    expect(mounted).toHaveLength(1);
    expect(mounted[0]).toMatchObject({ unitId: 'banner-unit', size: 'portraitSmart' });
    rerender(<Details build={2} views={views} />);
    expect([mounted.length, unmounted]).toEqual([2, 1]);
    // Failing the second banner unmounts its view and brings the count to 2; the final unmount
    // then finds no view left to release.
    act(() => mounted[1].onFailedToLoad({ code: 'no-fill', message: '' }));
    expect(screen.queryByText('captured')).toBeNull();
    expect(unmounted).toBe(2);
    unmount();
    expect(unmounted).toBe(2);
  });
});
