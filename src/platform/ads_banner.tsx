import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { satoshi } from '../utils/fonts';
import type { AdMobBannerViewProps, AdsBannerViews, UnityBannerViewProps } from './ads_banner.port';
import { demoAdsConfig } from './demo_ads_config';

/** Runs the demo network's banner load once per mounted banner; true once it has loaded. */
function useDemoLoad(onLoaded: () => void, onFailed: () => void): boolean {
  const [loaded, setLoaded] = useState(false);
  // Once per mount, as a native banner view loads once when it is created.
  useEffect(() => {
    const { failLoad, loadDelayMs } = demoAdsConfig();
    const timer = setTimeout(() => {
      if (failLoad) return onFailed();
      setLoaded(true);
      onLoaded();
    }, loadDelayMs);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the callbacks of the first render are the ones told
  }, []);
  return loaded;
}

function DemoBox({ label, width }: { label: string; width?: number }) {
  return (
    <View accessibilityLabel={label} style={[styles.box, width !== undefined ? { width } : styles.fullWidth]}>
      <Text style={styles.text}>{label}</Text>
    </View>
  );
}

function AdMobBanner(props: AdMobBannerViewProps) {
  const loaded = useDemoLoad(
    () => props.onLoaded(),
    () => props.onFailedToLoad({ code: 'no-fill', message: 'demo network: banner load failed' }),
  );
  return loaded ? <DemoBox label="AdMob banner" /> : null;
}

function UnityBanner(props: UnityBannerViewProps) {
  const loaded = useDemoLoad(
    () => props.onLoad(props.placementId),
    () => props.onFailed(props.placementId, 'NO_FILL', 'demo network: banner load failed'),
  );
  return loaded ? <DemoBox label="Unity Ads banner" width={props.width} /> : null;
}

/** The demo network's banners: 50-high boxes that name the network they stand for. */
export const adsBanners = { AdMobBanner, UnityBanner } satisfies AdsBannerViews;

const styles = StyleSheet.create({
  box: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    backgroundColor: '#5C92FF',
  },
  fullWidth: { alignSelf: 'stretch' },
  text: { ...satoshi(700), color: '#FFFFFF', fontSize: 14 },
});
