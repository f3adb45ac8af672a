import { requireNativeView } from 'expo';
import type { ComponentType } from 'react';
import React, { useEffect } from 'react';
import type { NativeSyntheticEvent, ViewProps } from 'react-native';
import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import type { AdMobBannerViewProps, AdsBannerViews, UnityBannerViewProps } from './ads_banner.port';
import { findNativeModule } from './ads_sdk.native';
import type { AdMobBannerSize } from './ads_sdk.port';
import { defaultAdRequest } from './ads_sdk.port';

/** Events of the native view `UnityBannerView`, a local Expo module (modules/unity-ads). */
export interface UnityBannerNativeProps extends ViewProps {
  placementId: string;
  onBannerLoaded?(event: NativeSyntheticEvent<{ placementId: string }>): void;
  onBannerClicked?(event: NativeSyntheticEvent<{ placementId: string }>): void;
  onBannerShown?(event: NativeSyntheticEvent<{ placementId: string }>): void;
  onBannerFailed?(event: NativeSyntheticEvent<{ placementId: string; errorKind: string; message: string }>): void;
}

export const unityBannerViewName = 'UnityBannerView';

export type ViewManagerLookup = (name: string) => boolean;

// An Expo view comes with a module of its name: the build has the view exactly when it has the module.
const hasViewManager: ViewManagerLookup = (name) => findNativeModule(name) !== null;

/**
 * The library size of each banner the app asks for. The slot is 50 high: an adaptive banner
 * (50 to 90 high by screen width) would be cropped there, which the network's policy forbids,
 * so the portrait banner is the standard 320 by 50 one.
 */
export const admobBannerSizes: Record<AdMobBannerSize, BannerAdSize> = {
  portraitSmart: BannerAdSize.BANNER,
};

function AdMobBanner(props: AdMobBannerViewProps) {
  return (
    <BannerAd
      unitId={props.unitId}
      size={admobBannerSizes[props.size]}
      requestOptions={defaultAdRequest}
      onAdLoaded={() => props.onLoaded()}
      onAdFailedToLoad={(error) => props.onFailedToLoad({ code: error.code ?? 'unknown', message: error.message })}
      onAdOpened={() => props.onOpened()}
      onAdClosed={() => props.onClosed()}
    />
  );
}

/** A build without the native view reports a failed banner once per slot, as the SDK would on no fill. */
function MissingUnityBanner({ placementId, onFailed }: UnityBannerViewProps) {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- once per slot, whatever the props do later
  useEffect(() => onFailed(placementId, 'NATIVE_ERROR', 'Unity Ads banner view not available'), []);
  return null;
}

/** The view lookup is a parameter so tests can offer or withhold the native view. */
export function createAdsBanners(has: ViewManagerLookup = hasViewManager) {
  let native: ComponentType<UnityBannerNativeProps> | null | undefined;
  const nativeView = () => {
    if (native === undefined) {
      native = has(unityBannerViewName) ? requireNativeView<UnityBannerNativeProps>(unityBannerViewName) : null;
    }
    return native;
  };

  function UnityBanner(props: UnityBannerViewProps) {
    const Native = nativeView();
    if (!Native) return <MissingUnityBanner {...props} />;
    return (
      <Native
        placementId={props.placementId}
        style={{ width: props.width, height: props.height }}
        onBannerLoaded={(e) => props.onLoad(e.nativeEvent.placementId)}
        onBannerClicked={(e) => props.onClick(e.nativeEvent.placementId)}
        onBannerShown={(e) => props.onShown?.(e.nativeEvent.placementId)}
        onBannerFailed={(e) =>
          props.onFailed(e.nativeEvent.placementId, e.nativeEvent.errorKind, e.nativeEvent.message)
        }
      />
    );
  }

  return { AdMobBanner, UnityBanner } satisfies AdsBannerViews;
}

export const adsBanners = createAdsBanners();
