import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Logo from '../../assets/images/logo.webp';
import SplashBg from '../../assets/images/splash_bg.webp';
import SplashBgDark from '../../assets/images/splash_bg_dark.webp';
import type { AdsRun } from '../ads/ads_run';
import { AppOpenAdManager, isAppOpenAdLoaded } from '../ads/AppOpenAdManager';
import { AdmobHelper } from '../ads/InterstitialAd';
import { usePalette } from '../notifier/palette';
import type { AppRuntime } from '../runtime';
import { exoBlack } from '../utils/fonts';
import { log } from '../utils/log';
import { Picture } from '../widgets/picture';
import { SplashSession } from './splash_session';
import { type SplashAds, SplashState } from './splash_state';

function splashAds(ads: AdsRun, appOpen: AppOpenAdManager): SplashAds {
  return {
    startInterstitials: () => {
      void new AdmobHelper(ads).initialization();
    },
    appOpen,
    isAppOpenAdLoaded: () => isAppOpenAdLoaded(ads),
  };
}

/** The splash's session for this run, over the run's services and a fresh app-open manager. */
export function createSplashSession({ services, content, ads }: AppRuntime): SplashSession {
  const appOpen = new AppOpenAdManager(ads);
  const state = new SplashState(services, content, splashAds(ads, appOpen));
  return new SplashSession({
    start: (leave, drawn) => {
      // Only the status bar while the splash is up; the shell sets the bars again.
      services.systemUi.setSystemBarsMode('statusOnly').catch((error: unknown) => log(`System bars: ${String(error)}`));
      return state.start(leave, globalThis, drawn);
    },
    // An advertisement on screen stays until closed; one that loads later is dropped.
    end: () => appOpen.dispose(),
  });
}

/** The first page: the splash picture and name, drawn while its `SplashSession` does the start-up work. */
export function SplashScreen() {
  const palette = usePalette();
  return (
    <View style={styles.page} testID="splash">
      <Picture
        source={palette.dark ? SplashBgDark : SplashBg}
        testID={palette.dark ? 'splash-background-dark' : 'splash-background-light'}
        // Stretched over the page, whatever the picture's own size.
        style={[StyleSheet.absoluteFill, { width: '100%', height: '100%' }]}
      />
      <View style={styles.centre}>
        <Picture source={Logo} width={110} height={110} />
        <Text accessibilityRole="header" style={[styles.title, { color: palette.splashName }]}>
          Norvik
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  title: { ...exoBlack, fontSize: 20, letterSpacing: 7, marginVertical: 10, textAlign: 'center' },
});
