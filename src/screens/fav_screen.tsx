import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useViewContext } from '../notifier/scope';
import { AppLayout } from '../utils/app_layout';
import { toCssColor } from '../utils/app_style';
import { ColorUtils } from '../utils/ColorUtils';
import { satoshi } from '../utils/fonts';
import { FavCard } from '../widgets/favourite/fav_card';

/** The Favourites tab: its title bar over the list of favourites. */
export function FavScreen() {
  const context = useViewContext();
  const insets = useSafeAreaInsets();
  useEffect(() => AppLayout.screenPortrait());
  const background = toCssColor(ColorUtils.getBackGround(context));
  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      <View style={[styles.bar, { marginTop: insets.top, backgroundColor: background }]}>
        <Text
          accessibilityRole="header"
          style={[styles.title, { color: toCssColor(ColorUtils.getPrimaryText(context)) }]}
        >
          Favorite
        </Text>
      </View>
      <FavCard />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 20 },
  title: { ...satoshi(700), fontSize: 24, textAlign: 'center' },
});
