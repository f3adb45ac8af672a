import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Post } from '../../model/post_model';
import { ItemGrid } from '../item_grid';
import { RecentVideos } from '../recent_videos';

interface Props {
  posts: readonly Post[];
  isGrid: boolean;
}

/** The latest items of the home page, laid out in full inside the page's own scrolling. */
export function LatestSection({ posts, isGrid }: Props) {
  return (
    <View style={styles.section}>
      {isGrid ? (
        <ItemGrid
          scrolls={false}
          sideInset={16}
          data={posts}
          renderCell={(post) => <RecentVideos post={post} isGrid />}
        />
      ) : (
        posts.map((post, i) => <RecentVideos key={i} post={post} isGrid={false} />)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 15 },
});
