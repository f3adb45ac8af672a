import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useViewContext } from '../notifier/scope';
import { toCssColor } from '../utils/app_style';
import { ColorUtils } from '../utils/ColorUtils';
import { satoshi } from '../utils/fonts';

/** The Settings tab as it stands so far: its title bar over an empty page. */
export function SettingsScreen() {
  const context = useViewContext();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: toCssColor(ColorUtils.getBackGround(context)) }]}>
      <View style={[styles.bar, { marginTop: insets.top }]}>
        <Text
          accessibilityRole="header"
          style={[styles.title, { color: toCssColor(ColorUtils.getPrimaryText(context)) }]}
        >
          Settings
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 20 },
  title: { ...satoshi(700), fontSize: 20 },
});
