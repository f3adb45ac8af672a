import { FlashList } from '@shopify/flash-list';
import React, { useCallback } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Platform, StyleSheet, View } from 'react-native';

import type { Post } from '../model/post_model';
import { usePalette } from '../notifier/palette';
import { ItemGrid } from './item_grid';
import { RecentVideos } from './recent_videos';

interface Props {
  posts: readonly Post[];
  /** true: grid cards in the item grid; false: list rows. */
  isGrid: boolean;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  testID?: string;
}

const Gap = () => <View style={styles.gap} />;
// How far past the screen rows are drawn ahead. The list's web default, 500, has a page that comes in while the
// list waits at its end draw nine rows in one task; 150 draws three (a fling on a slow phone may show an empty
// row a frame more often). Android keeps the list's own 250.
const drawAhead = Platform.OS === 'web' ? 150 : 250;
// Items may repeat (the server can send one twice), so a position is the only key that stays unique.
const keyOf = (_post: Post, index: number) => String(index);

/**
 * A screen's scrolling list of item tiles with 15 free above and below. Virtualised in both
 * looks: only the tiles near the visible part are mounted, however long the list grows.
 */
export function PostList({ posts, isGrid, onScroll, testID }: Props) {
  const palette = usePalette();
  const renderRow = useCallback(({ item }: { item: Post }) => <RecentVideos post={item} isGrid={false} />, []);
  const renderCard = useCallback((post: Post) => <RecentVideos post={post} isGrid />, []);
  const common = {
    testID,
    // Recycled rows are drawn again when the theme changes, not only when the data does.
    extraData: palette,
    onScroll,
    scrollEventThrottle: 16,
    drawDistance: drawAhead,
    ListHeaderComponent: Gap,
    ListFooterComponent: Gap,
  };
  if (isGrid) {
    return <ItemGrid scrolls sideInset={16} data={posts} keyOf={keyOf} renderCell={renderCard} listProps={common} />;
  }
  return <FlashList {...common} data={posts} keyExtractor={keyOf} renderItem={renderRow} />;
}

const styles = StyleSheet.create({
  gap: { height: 15 },
});
