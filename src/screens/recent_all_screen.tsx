import React, { useCallback, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Platform, StyleSheet, View } from 'react-native';

import { provide } from '../notifier/holder_scope';
import { useListGrid, usePalette } from '../notifier/palette';
import { RecentPageModel } from '../notifier/recent_page_model';
import { HolderScopeView, useRead, useRuntime, useWatch } from '../notifier/scope';
import { AppLayout } from '../utils/app_layout';
import { PostList } from '../widgets/post_list';
import { Shimmer } from '../widgets/shimmer';
import { TitleBar } from '../widgets/title_bar';
import { useFocusLayout } from '../widgets/use_focus_layout';

/**
 * Whether a scroll position is the very end of the list. Within a pixel rather than exactly: offsets
 * and sizes are fractions of physical pixels, so the last position may differ from the greatest
 * offset by a rounding step. A list that cannot scroll has no end to reach.
 */
export function isAtVeryEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  const greatest = contentSize.height - layoutMeasurement.height;
  return greatest > 0 && Math.abs(greatest - contentOffset.y) < 1;
}

/** Every recent item, 15 a page; the next page is asked for whenever the list is scrolled to its very end. */
export function RecentAllScreen() {
  const { content } = useRuntime();
  const [recentHolders] = useState(() => [provide(RecentPageModel, () => new RecentPageModel(content))]);
  return (
    <HolderScopeView holders={recentHolders}>
      <RecentList />
    </HolderScopeView>
  );
}

function RecentList() {
  const palette = usePalette();
  useFocusLayout();
  return (
    <View style={[styles.page, { backgroundColor: palette.backGround }]}>
      <TitleBar title="Recent" back />
      <View style={styles.page}>
        <RecentPosts />
      </View>
    </View>
  );
}

/** The posts or the placeholder: the part drawn again when the paging holder notifies, not the bar above it. */
function RecentPosts() {
  const model = useWatch(RecentPageModel);
  const paging = useRead(RecentPageModel);
  const isGrid = useListGrid();

  // The web's scroll view reports where a scroll stopped once more, 100 ms after its last move: the same
  // position, not a change of it, so a page that came back empty by then must not make it ask again.
  const last = useRef<{ offset: number; height: number } | null>(null);
  const _scrollListener = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize } = event.nativeEvent;
      const seen = last.current;
      last.current = { offset: contentOffset.y, height: contentSize.height };
      if (Platform.OS === 'web' && seen?.offset === contentOffset.y && seen.height === contentSize.height) return;
      paging.onScrolled(isAtVeryEnd(event.nativeEvent));
    },
    [paging],
  );

  return model.posts.length > 0 ? (
    <PostList testID="recent-list" posts={model.posts} isGrid={isGrid} onScroll={_scrollListener} />
  ) : (
    <Shimmer testID="recent-placeholder" style={{ height: AppLayout.getScreenWidth() }} />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
