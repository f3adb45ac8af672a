import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import NoItem from '../../../assets/images/noitem.webp';
import type { FavouritesStore } from '../../model/favourites';
import { newestFirst, prefFavouritesStore, readFavouritesForList } from '../../model/favourites';
import type { Post } from '../../model/post_model';
import { useListGrid, usePalette } from '../../notifier/palette';
import type { RootStackParamList } from '../../screens/routes';
import { satoshi } from '../../utils/fonts';
import { log } from '../../utils/log';
import { ItemGrid } from '../item_grid';
import { Picture } from '../picture';
import { FavGridCell, FavRow } from './fav_row';

type Entry = { post: Post; position: number };

const gridMargin = 16;
const sideInset = 1;

/**
 * Not one card: the whole favourites list, last added first, read when it is made and again when the stored list
 * changes other than by this window's hearts; entries open their details.
 */
export function FavCard({ store = prefFavouritesStore }: { store?: FavouritesStore }) {
  // Subscribed, not read once: the stored layout may still be loading when the tab is the first to ask.
  const isGrid = useListGrid();
  const palette = usePalette();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [favList, setFavList] = useState<Entry[] | null>(null);

  useEffect(() => {
    let live = true;
    const read = () =>
      readFavouritesForList(store)
        .then((entries) => live && setFavList(newestFirst(entries)))
        .catch((error: unknown) => {
          log(String(error));
          if (live) setFavList([]);
        });
    void read();
    // Read again when the stored list changes under it: another window's write, or a write that was refused.
    const unwatch = store.watch(() => void read());
    return () => {
      live = false;
      unwatch();
    };
  }, [store]);

  // Nothing until the read is done, so a stored list never flashes the empty state first.
  if (favList === null) return <View style={styles.fill} />;
  if (favList.length === 0) return <EmptyFavourites />;

  const open = (post: Post) => navigation.push('DetailsScreen', { post: post.toJson(), from: 'video' });
  return isGrid ? (
    <FavGrid entries={favList} open={open} />
  ) : (
    <View style={styles.fill}>
      <FlashList
        data={favList}
        extraData={palette}
        keyExtractor={(entry) => String(entry.position)}
        renderItem={({ item }) => <FavRow post={item.post} onPress={() => open(item.post)} />}
        contentContainerStyle={styles.listInset}
      />
    </View>
  );
}

/** The grid look: virtualised like the other grids, so only the cells near the view are mounted. */
function FavGrid({ entries, open }: { entries: Entry[]; open: (post: Post) => void }) {
  return (
    <View style={styles.fill}>
      <ItemGrid
        data={entries}
        scrolls
        sideInset={gridMargin}
        keyOf={(entry) => String(entry.position)}
        renderCell={(entry) => <FavGridCell post={entry.post} onPress={() => open(entry.post)} />}
        listProps={{ testID: 'fav-grid', contentContainerStyle: styles.listInset }}
      />
    </View>
  );
}

function EmptyFavourites() {
  const palette = usePalette();
  return (
    <View style={styles.empty}>
      <Picture source={NoItem} testID="noitem" />
      <Text style={[styles.emptyText, { color: palette.primaryText }]}>{"Oh crap, you've got \nnothing"}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, paddingHorizontal: sideInset },
  listInset: { paddingBottom: 15 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: sideInset },
  emptyText: {
    ...satoshi(700),
    fontSize: 20,
    letterSpacing: 0.1,
    lineHeight: 30,
    textAlign: 'center',
    marginTop: 15,
  },
});
