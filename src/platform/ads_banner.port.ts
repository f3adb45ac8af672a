import type { ComponentType } from 'react';

import type { AdErrorInfo, AdMobBannerSize } from './ads_sdk.port';

/** An AdMob banner is a native view: its load starts when it is mounted and it is released when unmounted. */
export interface AdMobBannerViewProps {
  unitId: string;
  size: AdMobBannerSize;
  onLoaded(): void;
  onFailedToLoad(error: AdErrorInfo): void;
  onOpened(): void;
  onClosed(): void;
}

export interface UnityBannerViewProps {
  placementId: string;
  width: number;
  height: number;
  onLoad(placementId: string): void;
  onClick(placementId: string): void;
  onShown?(placementId: string): void;
  onFailed(placementId: string, errorKind: string, message: string): void;
}

/** Banners are views, so they have a port of their own beside the React-free SDK port. */
export interface AdsBannerViews {
  AdMobBanner: ComponentType<AdMobBannerViewProps>;
  UnityBanner: ComponentType<UnityBannerViewProps>;
}
