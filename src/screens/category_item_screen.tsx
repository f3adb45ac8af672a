import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import NoItem from '../../assets/images/noitem.webp';
import type { ContentClient } from '../model/content_client';
import type { Post } from '../model/post_model';
import { useListGrid, usePalette } from '../notifier/palette';
import { useRuntime } from '../notifier/scope';
import { AppLayout } from '../utils/app_layout';
import { satoshi } from '../utils/fonts';
import { log } from '../utils/log';
import { Picture } from '../widgets/picture';
import { PostList } from '../widgets/post_list';
import { Shimmer } from '../widgets/shimmer';
import { TitleBar } from '../widgets/title_bar';
import { useFocusLayout } from '../widgets/use_focus_layout';
import type { RootStackParamList } from './routes';

/** How long the placeholder shows before an empty category says so. */
export const categoryWaitMs = 5000;
export const emptyCategoryText = "Oh crap, you've got \nnothing";

/** The category's posts; none for an error status, no reply or an unreadable one. */
export async function getCategoryVideoData(content: ContentClient, categoryId: string): Promise<Post[]> {
  const outcome = await content.categoryPosts(categoryId);
  switch (outcome.kind) {
    case 'ok':
      return [...outcome.record.posts];
    case 'status':
      return [];
    case 'unreadable':
    case 'offline':
      // The 5-second wait still ends in the empty state.
      log(`Category items not loaded: ${String(outcome.error)}`);
      return [];
  }
}

interface Props {
  /** The category's name as the opener gave it. */
  title: string;
  /** The category's id as decimal text. */
  categoryId: string;
}

/** All items of one category, in one reply; an empty state once 5 seconds have passed without any. */
export function CategoryItemScreen({ title, categoryId }: Props) {
  const palette = usePalette();
  const { content } = useRuntime();
  const [posts, setPosts] = useState<readonly Post[]>([]);
  const [isWaiting, setWaiting] = useState(true);

  useFocusLayout();

  // The fetch and the wait run side by side; neither waits for the other.
  useEffect(() => {
    let open = true;
    void getCategoryVideoData(content, categoryId).then((more) => {
      if (open && more.length > 0) setPosts((list) => [...list, ...more]);
    });
    const myFuture = setTimeout(() => {
      if (open) setWaiting(false);
    }, categoryWaitMs);
    return () => {
      open = false;
      clearTimeout(myFuture);
    };
  }, [content, categoryId]);

  // Looked up from the first build on: that lookup is what makes the holder load the stored layout.
  const isGrid = useListGrid();
  let body: React.ReactElement;
  if (posts.length > 0) {
    body = <PostList testID="category-items" posts={posts} isGrid={isGrid} />;
  } else if (isWaiting) {
    body = <Shimmer testID="category-items-placeholder" style={{ height: AppLayout.getScreenWidth() }} />;
  } else {
    body = (
      <View style={styles.empty}>
        <Picture source={NoItem} testID="noitem" />
        <View style={styles.gap} />
        <Text style={[styles.emptyText, { color: palette.primaryText }]}>{emptyCategoryText}</Text>
      </View>
    );
  }
  return (
    <View style={[styles.page, { backgroundColor: palette.backGround }]}>
      <TitleBar title={title} back />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/** The screen as a page of the stack, opened with the category's name and id. */
export function CategoryItemScreenRoute({ route }: NativeStackScreenProps<RootStackParamList, 'CategoryItemScreen'>) {
  return <CategoryItemScreen title={route.params.name} categoryId={route.params.id} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 15 },
  emptyText: { ...satoshi(700), fontSize: 20, letterSpacing: 0.1, lineHeight: 30, textAlign: 'center' },
});
