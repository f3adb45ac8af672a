/*
 * Fills the Favourites tab with the palette's background and stacks a title bar, given no back
 * prop, over FavCard, which receives no props and so has to find the favourites by itself.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { usePalette } from '../notifier/palette';
import { FavCard } from '../widgets/favourite/fav_card';
import { TitleBar } from '../widgets/title_bar';
import { useFocusLayout } from '../widgets/use_focus_layout';

/** The Favourites tab: its title bar over the list of favourites. */
export function FavScreen() {
  const palette = usePalette();
  useFocusLayout();
  return (
    <View style={[styles.page, { backgroundColor: palette.backGround }]}>
      <TitleBar title="Favorite" />
      <FavCard />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
