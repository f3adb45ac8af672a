/*
 * Loads the category index when mounted and draws it as one scrolling grid of pressable tiles. The
 * list and its loading flag sit in a single state object that the fetch replaces in one step, and
 * the body is picked from the two at every render: tiles, placeholder or nothing. A tap does not
 * navigate by itself; it hands the navigation to the pacing as a callback, together with the
 * view's context.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AdsCallBack } from '../../ads/ads_callback';
import { PacedTap } from '../../ads/pacing';
import { textOf } from '../../model/api';
import type { Category } from '../../model/category_model';
import type { ContentClient } from '../../model/content_client';
import { useRuntime, useViewContext, useWatch } from '../../notifier/scope';
import type { RootStackParamList } from '../../screens/routes';
import { log } from '../../utils/log';
import { ItemGrid } from '../item_grid';
import { Shimmer } from '../shimmer';
import { CategoryLook } from './category_look';

/** Tiles of the placeholder grid while the categories load. */
export const placeholderTileCount = 10;

/** Every category of the index; an empty list for an error status; null when no list came. */
export async function getCategoryData(content: ContentClient): Promise<Category[] | null> {
  const outcome = await content.categoryIndex();
  switch (outcome.kind) {
    case 'ok':
      // A fresh array, so a caller that sorts or trims its list leaves the record's own array
      // alone.
      return [...outcome.record.categories];
    case 'status':
      return [];
    case 'unreadable':
    case 'offline':
      log(`Categories not loaded: ${String(outcome.error)}`);
      return null;
  }
}

interface State {
  categoryList: readonly Category[];
  isLoading: boolean;
}

/** Not one card: the whole grid of all categories; a tile opens the category's items after the pacing. */
export function CategoryCard() {
  const context = useViewContext();
  useWatch(AdsCallBack);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { content, ads } = useRuntime();
  // The initialiser runs at mount and not at later renders, so one `PacedTap` serves the taps of
  // this grid for as long as it stays mounted. Another `ads` arriving later would not replace it.
  const [pacing] = useState(() => new PacedTap(ads));
  const [state, setState] = useState<State>({ categoryList: [], isLoading: true });

  // Runs again when `content` changes. The state is not reset to loading then, so tiles already
  // shown stay until the new list arrives.
  useEffect(() => {
    let open = true;
    void getCategoryData(content).then((categoryList) => {
      // No list came: the fetch never finishes, so the placeholder stays.
      if (open && categoryList) setState({ categoryList, isLoading: false });
    });
    // Each run of the effect has its own `open`. Closing it drops an answer that comes after
    // unmounting, or one from an earlier client that would overwrite the newer list.
    return () => {
      open = false;
    };
  }, [content]);

  const onTap = (category: Category) => {
    void pacing.run(context, () =>
      navigation.push('CategoryItemScreen', { name: category.categoryName, id: textOf(category.id) }),
    );
  };

  // Stays null when loading has ended with no categories, as after an error status: the area is
  // then blank, with neither tiles nor placeholder.
  let body: React.ReactElement | null = null;
  if (state.categoryList.length > 0) {
    // The index is part of the key so that a repeated id cannot clash: id 7 at positions 0 and 3
    // gives "7-0" and "7-3".
    body = (
      <ItemGrid
        scrolls
        data={state.categoryList}
        keyOf={(category, index) => `${textOf(category.id)}-${index}`}
        renderCell={(category) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={category.categoryName}
            onPress={() => onTap(category)}
            style={styles.fill}
          >
            <CategoryLook category={category} style={styles.fill} />
          </Pressable>
        )}
        listProps={{ showsVerticalScrollIndicator: false }}
      />
    );
  } else if (state.isLoading) {
    body = (
      <View accessibilityLabel="Loading" testID="category-placeholder">
        <ItemGrid scrolls={false} data={placeholderTiles} renderCell={() => <Shimmer style={styles.tile} />} />
      </View>
    );
  }
  return <View style={styles.area}>{body}</View>;
}

const placeholderTiles = Array.from({ length: placeholderTileCount }, (_, i) => i);

const styles = StyleSheet.create({
  area: { flex: 1, margin: 16 },
  fill: { flex: 1 },
  tile: { flex: 1, borderRadius: 4 },
});
