import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AdsCallBack } from '../ads/ads_callback';
import { PacedTap } from '../ads/pacing';
import type { PictureBases } from '../model/api';
import { uploadUrl, youtubeThumbnailUrl } from '../model/api';
import type { Post } from '../model/post_model';
import { usePalette } from '../notifier/palette';
import { useRuntime, useViewContext, useWatch } from '../notifier/scope';
import type { RootStackParamList } from '../screens/routes';
import { Styles, toCssColor } from '../utils/app_style';
import { satoshi } from '../utils/fonts';
import { CoverPicture } from './cover_picture';
import { PostRow } from './post_row';

/** The item's picture: YouTube's for items of the exact kind "Youtube", the upload folder's otherwise. */
export function itemThumbnailUrl(bases: PictureBases, post: Post): string {
  if (post.videoType === 'Youtube') return youtubeThumbnailUrl(bases, post.videoId, 'maxresdefault');
  return uploadUrl(bases, 'video', String(post.videoThumbnail));
}

interface Props {
  post: Post;
  /** true: grid card; false: list row. */
  isGrid: boolean;
}

/**
 * One item tile, recent or not, as a list row or a grid card. A tap is paced, then opens the item's details.
 * Drawn again only when it shows another item or look (or its colours or the ad state change), not whenever
 * the list around it is.
 */
export const RecentVideos = memo(function RecentVideos({ post, isGrid }: Props) {
  const context = useViewContext();
  const palette = usePalette();
  useWatch(AdsCallBack);
  const { config, ads } = useRuntime();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [pacing] = useState(() => new PacedTap(ads, { afterLoadCount: rebuild }));

  const onPress = () => {
    void pacing.run(context, () => navigation.push('DetailsScreen', { post: post.toJson(), from: 'video' }));
  };
  const uri = itemThumbnailUrl(config, post);

  if (isGrid) {
    return (
      // Named by its texts as they show, title then category: what a user sees is what they can say.
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.card}>
        <CoverPicture uri={uri} fill={primaryFill} style={StyleSheet.absoluteFill} />
        <LinearGradient colors={cardShade} style={StyleSheet.absoluteFill} />
        <View style={styles.cardTexts}>
          <Text numberOfLines={1} style={styles.cardTitle}>
            {post.videoTitle}
          </Text>
          <Text numberOfLines={1} style={styles.cardCategory}>
            {post.categoryName}
          </Text>
        </View>
      </Pressable>
    );
  }
  return (
    <PostRow title={post.videoTitle} category={post.categoryName} uri={uri} dark={palette.dark} onPress={onPress} />
  );
});

const primaryFill = toCssColor(Styles.primaryColor);
// 0xFF191B23 from fully transparent to 0xB2 (about 70 %).
const cardShade = [toCssColor(0x00191b23), toCssColor(0xb2191b23)] as const;

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 4, overflow: 'hidden' },
  cardTexts: { position: 'absolute', left: 10, right: 10, bottom: 5 },
  cardTitle: { ...satoshi(500), fontSize: 16, color: toCssColor(Styles.bgColor) },
  cardCategory: { ...satoshi(400), fontSize: 14, color: toCssColor(Styles.gird_card_sec_text) },
});
