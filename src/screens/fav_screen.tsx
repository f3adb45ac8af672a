import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useViewContext } from '../notifier/scope';
import { toCssColor } from '../utils/app_style';
import { ColorUtils } from '../utils/ColorUtils';
import { FavCard } from '../widgets/favourite/fav_card';
import { TitleBar } from '../widgets/title_bar';
import { usePortraitOnFocus } from '../widgets/use_focus_layout';

/** The Favourites tab: its title bar over the list of favourites. */
export function FavScreen() {
  const context = useViewContext();
  usePortraitOnFocus();
  return (
    <View style={[styles.page, { backgroundColor: toCssColor(ColorUtils.getBackGround(context)) }]}>
      <TitleBar title="Favorite" />
      <FavCard />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
