import { FlashList } from '@shopify/flash-list';
import React, { useCallback, useRef } from 'react';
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

// The list look draws its rows in groups of this many, one list item each. A scroll at reading pace brings a new
// row into the drawn part at nearly every frame, and each time the list draws itself again, lays out and measures
// every item; with groups that happens a fifth as often, for the same rows drawn. A page of 15 fills three groups.
export const rowsPerGroup = 5;
const groupKey = (_group: readonly Post[], index: number) => String(index);

/**
 * `posts` in groups of `rowsPerGroup`, in order. A group whose posts are those of the same group in `before` is
 * that very array, so the list does not draw it again when a page is appended.
 */
export function groupRows(posts: readonly Post[], before: readonly (readonly Post[])[]): readonly (readonly Post[])[] {
  const groups: (readonly Post[])[] = [];
  for (let i = 0; i < posts.length; i += rowsPerGroup) {
    const group = posts.slice(i, i + rowsPerGroup);
    const old = before[groups.length];
    groups.push(old && old.length === group.length && old.every((post, j) => post === group[j]) ? old : group);
  }
  return groups;
}

function useRowGroups(posts: readonly Post[]): readonly (readonly Post[])[] {
  const last = useRef<{ posts: readonly Post[]; groups: readonly (readonly Post[])[] }>({ posts: [], groups: [] });
  if (last.current.posts !== posts) last.current = { posts, groups: groupRows(posts, last.current.groups) };
  return last.current.groups;
}

const RowGroup = ({ item }: { item: readonly Post[] }) => (
  <>
    {item.map((post, i) => (
      <RecentVideos key={i} post={post} isGrid={false} />
    ))}
  </>
);

/**
 * A screen's scrolling list of item tiles with 15 free above and below. Virtualised in both
 * looks: only the tiles near the visible part are mounted, however long the list grows.
 */
export function PostList({ posts, isGrid, onScroll, testID }: Props) {
  const palette = usePalette();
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
  return <RowList common={common} posts={posts} />;
}

function RowList({ common, posts }: { common: object; posts: readonly Post[] }) {
  const groups = useRowGroups(posts);
  return <FlashList {...common} data={groups} keyExtractor={groupKey} renderItem={RowGroup} />;
}

const styles = StyleSheet.create({
  gap: { height: 15 },
});
