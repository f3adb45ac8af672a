import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePalette } from '../notifier/palette';
import type { Palette } from '../utils/ColorUtils';
import { satoshi } from '../utils/fonts';
import { useFocusLayout } from '../widgets/use_focus_layout';

/** The address to load, or null: only http and https pages are shown. */
export function webPageAddress(url: string): string | null {
  try {
    const address = new URL(url);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : null;
  } catch {
    return null;
  }
}

interface Props {
  url: string;
  /**
   * The platform's web view for an accepted address. `build` changes with every rebuild of the screen
   * (the look changing), and the web view is keyed on it: a rebuild makes it anew and loads the page again.
   */
  children: (address: string, palette: Palette, build: string) => React.ReactNode;
}

/** What both platforms' web page screens share: portrait, the page background, the safe area, no title bar. */
export function WebViewFrame({ url, children }: Props) {
  const palette = usePalette();
  useFocusLayout();
  const address = webPageAddress(url);
  return (
    <SafeAreaView testID="web-view-screen" style={[styles.page, { backgroundColor: palette.backGround }]}>
      {address ? (
        children(address, palette, `${palette.dark ? 'dark' : 'light'} ${address}`)
      ) : (
        <Text style={[styles.message, { color: palette.primaryText }]}>This page cannot be opened.</Text>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  message: { ...satoshi(500), fontSize: 16, textAlign: 'center', margin: 24 },
});
