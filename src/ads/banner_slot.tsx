import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRuntime, useViewContext } from '../notifier/scope';
import { adsBanners } from '../platform/ads_banner';
import type { AdsBannerViews } from '../platform/ads_banner.port';
import { toCssColor } from '../utils/app_style';
import type { AdMobBannerAd, BannerContent, BannerSlotPlan } from './InterstitialAd';
import { AdmobHelper } from './InterstitialAd';

function AdMobBannerHolder({ banner, views }: { banner: AdMobBannerAd; views: AdsBannerViews }) {
  const disposed = useSyncExternalStore(
    (onChange) => banner.onDispose(onChange),
    () => banner.isDisposed,
    () => banner.isDisposed,
  );
  // The slot owns its banner: leaving the screen, or building a new slot, releases it.
  useEffect(() => () => banner.dispose(), [banner]);
  if (disposed) return null;
  const { AdMobBanner } = views;
  return (
    <AdMobBanner
      unitId={banner.unitId}
      size={banner.size}
      onLoaded={banner.listener.onLoaded}
      onFailedToLoad={banner.listener.onFailedToLoad}
      onOpened={banner.listener.onOpened}
      onClosed={banner.listener.onClosed}
    />
  );
}

function BannerContentView({ content, views }: { content: BannerContent; views: AdsBannerViews }) {
  if (content.network === 'admob') return <AdMobBannerHolder banner={content.banner} views={views} />;
  const { UnityBanner } = views;
  const b = content.banner;
  return (
    <UnityBanner
      placementId={b.placementId}
      width={b.width}
      height={b.height}
      onLoad={(p) => void b.onLoad(p)}
      onClick={b.onClick}
      onFailed={b.onFailed}
    />
  );
}

/** Draws a slot plan; `views` defaults to the platform's banners. */
export function BannerSlotView({ plan, views = adsBanners }: { plan: BannerSlotPlan; views?: AdsBannerViews }) {
  if (plan.network === 'none') return <View testID="banner-slot" style={styles.empty} />;
  return (
    <View
      testID="banner-slot"
      style={[
        styles.box,
        plan.height > 0 && styles.apart,
        { height: plan.height, backgroundColor: toCssColor(plan.background) },
      ]}
    >
      <BannerContentView content={plan.content} views={views} />
    </View>
  );
}

/**
 * The details screen's banner slot. The plan, and with it the height, is made
 * once per mount: a new details content (a new `key`) builds a new slot and loads
 * a new banner, while re-renders of the same content keep theirs.
 */
export function BannerSlot({ views }: { views?: AdsBannerViews }) {
  const context = useViewContext();
  const { ads } = useRuntime();
  const [plan] = useState(() => new AdmobHelper(ads).showBanner(context));
  return <BannerSlotView plan={plan} views={views} />;
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  // Hidden at 0 high, the banner still loads: its load is what opens later slots to 50.
  box: { alignSelf: 'stretch', alignItems: 'center', overflow: 'hidden' },
  // Clear of the description's last line, as the column's other sections are of each other.
  apart: { marginTop: 25 },
});
