import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Logo from '../../assets/images/logo.svg';
import SplashBg from '../../assets/images/splash_bg.svg';
import SplashBgDark from '../../assets/images/splash_bg_dark.svg';
import { AppOpenAdManager, isAppOpenAdLoaded } from '../ads/AppOpenAdManager';
import { AdmobHelper } from '../ads/InterstitialAd';
import { usePalette } from '../notifier/palette';
import { services } from '../platform/services';
import { exoBlack } from '../utils/fonts';
import { log } from '../utils/log';
import type { RootStackParamList } from './routes';
import { type SplashAds, SplashState } from './splash_state';

function splashAds(appOpen: AppOpenAdManager): SplashAds {
  return {
    startInterstitials: () => {
      void new AdmobHelper().initialization();
    },
    appOpen,
    isAppOpenAdLoaded,
  };
}

/** The first page: the splash picture and name while `SplashState` does the start-up work, then the shell. */
export function SplashScreen() {
  const palette = usePalette();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The state and its app-open manager are made once, with the screen.
  const [appOpen] = useState(() => new AppOpenAdManager());
  const [state] = useState(() => new SplashState(services(), splashAds(appOpen)));

  useEffect(() => {
    // Only the status bar while the splash is up; the shell sets the bars again.
    services()
      .systemUi.setSystemBarsMode('statusOnly')
      .catch((error: unknown) => log(`System bars: ${String(error)}`));
    // Replace, so that back from the shell never returns here.
    const cancel = state.start(() => navigation.replace('Shell'));
    return () => {
      cancel();
      // An advertisement on screen stays until closed; one that loads later is dropped.
      appOpen.dispose();
    };
  }, [state, appOpen, navigation]);

  const Background = palette.dark ? SplashBgDark : SplashBg;
  return (
    <View style={styles.page} testID="splash">
      <Background
        testID={palette.dark ? 'splash-background-dark' : 'splash-background-light'}
        width="100%"
        height="100%"
        preserveAspectRatio="none"
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.centre}>
        <Logo width={110} height={110} />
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
