/*
 * Plays the web's demo advertisements through the real demo network, stage and overlay, and checks
 * both what is drawn and what is reported back. Each case renders `DemoAdHost` inside the
 * runtime's scope, loads an advertisement through `adsSdk`, waits out the load on the fake clock
 * and shows it. The network and the host meet only at `runtime().demoAdStage`, so both must use
 * the same run's stage. Buttons are pressed as a user would, and the callbacks or events tell how
 * the showing ended.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { RuntimeScope } from '../notifier/scope';
import { runtime } from '../runtime';
import { bootApp } from '../test/boot';
import type { DemoAdStage } from './ads_demo_stage';
import type { AdsSdkPort, FullScreenAd, FullScreenCallbacks } from './ads_sdk.port';
import type { DemoAdHost as WebDemoAdHost } from './demo_ad_host';
import { setDemoAdsConfig } from './demo_ads_config';

// Under jest the plain names resolve to the Android files; the web ones are loaded by their full names.
const { adsSdkOn } = jest.requireActual<{ adsSdkOn: (stage: DemoAdStage) => AdsSdkPort }>('./ads_sdk.ts');
// The demo network of each case's run, showing on that run's stage.
let adsSdk: AdsSdkPort;
/**
 * The real web component, which takes its stage from the runtime since the cases pass none.
 */
const { DemoAdHost } = jest.requireActual<{ DemoAdHost: typeof WebDemoAdHost }>('./demo_ad_host.tsx');

function callbacks(): jest.Mocked<FullScreenCallbacks> {
  return { onShowed: jest.fn(), onDismissed: jest.fn(), onFailedToShow: jest.fn() };
}

/** Loads an AdMob interstitial on the demo network and waits out its load time. */
function loadedInterstitial(): FullScreenAd {
  // Filled by `onLoaded` during the timer advance below: the default load time is 300 ms, so
  // advancing by exactly that is enough. If it stays null the helper throws, and a case fails here
  // rather than at a later check.
  let ad: FullScreenAd | null = null;
  adsSdk.admob.loadInterstitial('demo-unit', {}, { onLoaded: (a) => (ad = a), onFailed: jest.fn() });
  act(() => jest.advanceTimersByTime(300));
  if (!ad) throw new Error('the demo interstitial did not load');
  return ad;
}

// The order matters: the fake clock is in place before anything can set a timer, and `bootApp`
// comes before `runtime()` is asked for its stage.
beforeEach(() => {
  jest.useFakeTimers();
  bootApp();
  adsSdk = adsSdkOn(runtime().demoAdStage);
});
// The switches are put back first, since they are module state that would carry over to the next
// case. The loop asks for the current overlay again after each withdrawal, as another may have
// been waiting behind it.
afterEach(() => {
  setDemoAdsConfig(null);
  // The stage is the web build's one: clear what a test left on it.
  for (let o = runtime().demoAdStage.current(); o; o = runtime().demoAdStage.current())
    runtime().demoAdStage.withdraw(o.id);
  jest.useRealTimers();
});

describe('demo ad overlay', () => {
  it('shows an interstitial as an "Advertisement" naming its network; closing it reports the dismissal', () => {
    render(
      <RuntimeScope runtime={runtime()}>
        <DemoAdHost />
      </RuntimeScope>,
    );
    const ad = loadedInterstitial();
    const cb = callbacks();
    ad.setFullScreenCallbacks(cb);
    // Loading alone draws nothing; the overlay comes with `show`.
    expect(screen.queryByLabelText('Advertisement')).toBeNull();

    act(() => ad.show());
    expect(screen.getByLabelText('Advertisement')).toBeTruthy();
    expect(screen.getByText('AdMob interstitial')).toBeTruthy();
    expect(cb.onShowed).toHaveBeenCalledTimes(1);
    expect(cb.onDismissed).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Close advertisement' }));
    expect(cb.onDismissed).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Advertisement')).toBeNull();
  });

  it('shows full-screen ads one at a time, in the order asked', () => {
    render(
      <RuntimeScope runtime={runtime()}>
        <DemoAdHost />
      </RuntimeScope>,
    );
    const first = loadedInterstitial();
    let appOpen: FullScreenAd | null = null;
    adsSdk.admob.loadAppOpen('open-unit', {}, 'portrait', { onLoaded: (a) => (appOpen = a), onFailed: jest.fn() });
    act(() => jest.advanceTimersByTime(300));
    const second = callbacks();
    appOpen!.setFullScreenCallbacks(second);
    // Both are asked for in one `act`, before the host draws again, so the second has to wait on
    // the stage rather than replace the first.
    act(() => {
      first.show();
      appOpen!.show();
    });
    expect(screen.getByText('AdMob interstitial')).toBeTruthy();
    // A waiting advertisement has not been shown, so its `onShowed` holds back until the first is
    // closed.
    expect(second.onShowed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Close advertisement' }));
    expect(screen.getByText('AdMob app-open ad')).toBeTruthy();
    expect(second.onShowed).toHaveBeenCalledTimes(1);
  });

  it('lets a Unity Ads interstitial be skipped, reporting it skipped rather than completed', async () => {
    render(
      <RuntimeScope runtime={runtime()}>
        <DemoAdHost />
      </RuntimeScope>,
    );
    const loaded = jest.fn();
    await adsSdk.unity.load('Interstitial_Android', loaded, jest.fn());
    act(() => jest.advanceTimersByTime(300));
    expect(loaded).toHaveBeenCalledWith('Interstitial_Android');
    const show = {
      onStart: jest.fn(),
      onClick: jest.fn(),
      onSkipped: jest.fn(),
      onComplete: jest.fn(),
      onFailed: jest.fn(),
    };
    // Awaited because `show` is asynchronous here; the overlay is looked for once its updates have
    // been applied.
    await act(() => adsSdk.unity.show('Interstitial_Android', show));
    expect(screen.getByText('Unity Ads interstitial')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Skip advertisement' }));
    expect(show.onSkipped).toHaveBeenCalledWith('Interstitial_Android');
    expect(show.onComplete).not.toHaveBeenCalled();
  });

  it('reports an invalidated dismissal of a Meta Audience Network interstitial', async () => {
    render(
      <RuntimeScope runtime={runtime()}>
        <DemoAdHost />
      </RuntimeScope>,
    );
    // Meta reports through one listener with event names, so the events are kept in order together
    // with their arguments.
    const events: Array<[string, unknown]> = [];
    await adsSdk.meta.loadInterstitialAd('fb-unit', (event, args) => events.push([event, args]));
    act(() => jest.advanceTimersByTime(300));
    await act(async () => {
      await expect(adsSdk.meta.showInterstitialAd(0)).resolves.toBe(true);
    });
    expect(screen.getByText('Meta Audience Network interstitial')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close advertisement' }));
    expect(events.map(([e]) => e)).toEqual(['loaded', 'displayed', 'dismissed']);
    expect(events[2][1]).toEqual({ placement_id: 'fb-unit', invalidated: true });
    // The dismissal used up the loaded advertisement: a second show without a new load resolves to
    // false.
    await expect(adsSdk.meta.showInterstitialAd(0)).resolves.toBe(false);
  });

  it('fails a show when the switch says so, without drawing anything', () => {
    render(
      <RuntimeScope runtime={runtime()}>
        <DemoAdHost />
      </RuntimeScope>,
    );
    const ad = loadedInterstitial();
    const cb = callbacks();
    ad.setFullScreenCallbacks(cb);
    // Set after the load, as the switches are read again at each show: the load succeeds and only
    // the show fails.
    setDemoAdsConfig({ failShow: true });
    act(() => ad.show());
    // Runs what the show left on the clock, so the failure has been reported by the time it is
    // checked.
    act(() => jest.runOnlyPendingTimers());
    expect(cb.onFailedToShow).toHaveBeenCalledTimes(1);
    expect(cb.onShowed).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Advertisement')).toBeNull();
  });

  it('takes a disposed advertisement off the screen without reporting a dismissal', () => {
    render(
      <RuntimeScope runtime={runtime()}>
        <DemoAdHost />
      </RuntimeScope>,
    );
    const ad = loadedInterstitial();
    const cb = callbacks();
    ad.setFullScreenCallbacks(cb);
    act(() => ad.show());
    act(() => ad.dispose());
    expect(screen.queryByLabelText('Advertisement')).toBeNull();
    // The stage itself must be empty too, or a disposed advertisement would keep later ones
    // waiting.
    expect(runtime().demoAdStage.current()).toBeNull();
    expect(cb.onDismissed).not.toHaveBeenCalled();
  });
});
