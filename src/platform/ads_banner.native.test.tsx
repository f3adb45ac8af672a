/*
 * Renders the Android banner views with the library's AdMob component mocked and checks both
 * directions of the adapter: the props it hands down, and the native events it turns back into the
 * port's callbacks. Each test builds its own views with `createAdsBanners` and a lookup that
 * decides whether the Unity view exists. Events are fired by calling the handlers found on the
 * rendered view.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { createAdsBanners } from './ads_banner.native';
import type { UnityBannerViewProps } from './ads_banner.port';

// The library's own size names (its package exports no subpath); only the native banner view is stood in for.
jest.mock('react-native-google-mobile-ads', () => {
  // The size names are loaded by file path. Cutting the 13 characters of "/package.json" off the
  // resolved path leaves the package's root folder.
  const packageJson = require.resolve('react-native-google-mobile-ads/package.json');
  const root = packageJson.slice(0, -'/package.json'.length);
  return {
    BannerAd: jest.fn(() => null),
    BannerAdSize: jest.requireActual(`${root}/lib/commonjs/BannerAdSize`).BannerAdSize,
  };
});
/**
 * This is the same mock object the banner module imports, so its recorded calls hold the props
 * that module passed.
 */
const { BannerAd, BannerAdSize } = jest.requireMock<{
  BannerAd: jest.Mock;
  BannerAdSize: Record<string, string>;
}>('react-native-google-mobile-ads');

function unityProps(): jest.Mocked<UnityBannerViewProps> {
  return {
    placementId: 'Banner_Android',
    width: 320,
    height: 50,
    onLoad: jest.fn(),
    onClick: jest.fn(),
    onFailed: jest.fn(),
  };
}

// The mock is shared by the whole file; without clearing, `mock.calls[0]` would still be the
// render of an earlier test. Clearing keeps the implementation that returns null.
beforeEach(() => BannerAd.mockClear());

describe('Android banner views', () => {
  it('asks for the standard 320 by 50 banner, which fits the 50-high slot, never an adaptive one', () => {
    const { AdMobBanner } = createAdsBanners(() => false);
    const events = { onLoaded: jest.fn(), onFailedToLoad: jest.fn(), onOpened: jest.fn(), onClosed: jest.fn() };
    render(<AdMobBanner unitId="banner-unit" size="portraitSmart" {...events} />);
    const { size } = BannerAd.mock.calls[0][0];
    expect(size).toBe(BannerAdSize.BANNER);
  });

  it('shows an AdMob banner with a default request and passes its events on', () => {
    const { AdMobBanner } = createAdsBanners(() => false);
    const events = { onLoaded: jest.fn(), onFailedToLoad: jest.fn(), onOpened: jest.fn(), onClosed: jest.fn() };
    render(<AdMobBanner unitId="banner-unit" size="portraitSmart" {...events} />);
    const props = BannerAd.mock.calls[0][0];
    expect(props).toMatchObject({ unitId: 'banner-unit', requestOptions: {} });
    props.onAdLoaded({ width: 320, height: 50 });
    // A plain Error has no `code`, so one is attached; the view must copy code and message into a
    // new plain object.
    props.onAdFailedToLoad(Object.assign(new Error('No fill.'), { code: 'no-fill' }));
    props.onAdOpened();
    props.onAdClosed();
    expect(events.onLoaded).toHaveBeenCalledTimes(1);
    expect(events.onFailedToLoad).toHaveBeenCalledWith({ code: 'no-fill', message: 'No fill.' });
    expect([events.onOpened, events.onClosed].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });

  it('reports a failed Unity Ads banner once per slot when the build has no native banner view', () => {
    const { UnityBanner } = createAdsBanners(() => false);
    const props = unityProps();
    const { rerender } = render(<UnityBanner {...props} />);
    // Rerendering keeps the mounted instance, so an effect that ran on each render would make the
    // count 2.
    rerender(<UnityBanner {...props} />);
    expect(props.onFailed).toHaveBeenCalledTimes(1);
    expect(props.onFailed).toHaveBeenCalledWith(
      'Banner_Android',
      'NATIVE_ERROR',
      'Unity Ads banner view not available',
    );
  });

  it('shows the native Unity Ads banner view at 320 by 50 and passes its events on', () => {
    const has = jest.fn((name: string) => name === 'UnityBannerView');
    const { UnityBanner } = createAdsBanners(has);
    const props = unityProps();
    render(<UnityBanner {...props} />);
    // The wrapper carries the same `placementId`, but only the native view's props include
    // `onBannerLoaded`.
    const [view] = screen
      .UNSAFE_getAllByProps({ placementId: 'Banner_Android' })
      .filter((el) => el.props.onBannerLoaded !== undefined);
    expect(view.props.style).toEqual({ width: 320, height: 50 });
    view.props.onBannerLoaded({ nativeEvent: { placementId: 'Banner_Android' } });
    view.props.onBannerClicked({ nativeEvent: { placementId: 'Banner_Android' } });
    view.props.onBannerFailed({
      nativeEvent: { placementId: 'Banner_Android', errorKind: 'NO_FILL', message: 'none' },
    });
    expect(props.onLoad).toHaveBeenCalledWith('Banner_Android');
    expect(props.onClick).toHaveBeenCalledWith('Banner_Android');
    expect(props.onFailed).toHaveBeenCalledWith('Banner_Android', 'NO_FILL', 'none');
  });
});
