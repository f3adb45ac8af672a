import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { apiPaths, fetchRecord } from '../model/api';
import type { Post } from '../model/post_model';
import { RecentVideoModel } from '../model/recent_video_model';
import { useViewContext } from '../notifier/scope';
import { AppLayout } from '../utils/app_layout';
import { toCssColor } from '../utils/app_style';
import { ColorUtils } from '../utils/ColorUtils';
import { log } from '../utils/log';
import { PostList } from '../widgets/post_list';
import { Shimmer } from '../widgets/shimmer';
import { TitleBar } from '../widgets/title_bar';

/** One page of the recent items; none when the reply's status is not 200. */
export async function getRecentVideoData(page: number): Promise<Post[]> {
  const reply = await fetchRecord(apiPaths.postsPage(page), RecentVideoModel.fromJson);
  return reply.record ? [...reply.record.posts] : [];
}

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
  const context = useViewContext();
  const [posts, setPosts] = useState<readonly Post[]>([]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const page = useRef(1);
  const isLoading = useRef(false);
  const open = useRef(true);

  useEffect(() => AppLayout.screenPortrait());

  // Appends in reply order and keeps duplicates; a closed screen takes nothing more.
  const load = useCallback(async () => {
    const more = await getRecentVideoData(page.current);
    if (open.current && more.length > 0) setPosts((list) => [...list, ...more]);
  }, []);

  useEffect(() => {
    open.current = true;
    load().then(redraw, (error: unknown) => log(`Recent items not loaded: ${String(error)}`));
    return () => {
      open.current = false;
    };
  }, [load]);

  const _scrollListener = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (isLoading.current) return;
      if (!isAtVeryEnd(event.nativeEvent)) {
        log("don't have data");
        return;
      }
      isLoading.current = true;
      redraw();
      page.current += 1;
      load().then(
        () => {
          isLoading.current = false;
          if (open.current) redraw();
        },
        // Not finished normally: the flag stays set and no further page is asked for.
        (error: unknown) => log(`Recent items page ${page.current} not loaded: ${String(error)}`),
      );
    },
    [load],
  );

  // Read at every build, the first included: that read is what makes the holder load the stored layout.
  const isGrid = ColorUtils.getListGrid(context);
  return (
    <View style={[styles.page, { backgroundColor: toCssColor(ColorUtils.getBackGround(context)) }]}>
      <TitleBar title="Recent" back />
      <View style={styles.page}>
        {posts.length > 0 ? (
          <PostList testID="recent-list" posts={posts} isGrid={isGrid} onScroll={_scrollListener} />
        ) : (
          <Shimmer testID="recent-placeholder" style={{ height: AppLayout.getScreenWidth() }} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
