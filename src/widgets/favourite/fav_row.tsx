import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { favouriteThumbnailUrl } from '../../model/favourites';
import type { Post } from '../../model/post_model';
import { usePalette } from '../../notifier/palette';
import { useRuntime } from '../../notifier/scope';
import { Styles, toCssColor, withOpacity } from '../../utils/app_style';
import { satoshi } from '../../utils/fonts';

interface EntryProps {
  post: Post;
  onPress: () => void;
}

/** A favourites entry as a list row: thumbnail, title and category. */
export function FavRow({ post, onPress }: EntryProps) {
  const palette = usePalette();
  const { config } = useRuntime();
  return (
    // Named by its texts as they show, title then category: what a user sees is what they can say.
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Image
        testID="fav-thumbnail"
        source={{ uri: favouriteThumbnailUrl(config, post) }}
        // Decorative: the entry's name says what it shows.
        accessibilityLabel=""
        contentFit="cover"
        style={[styles.thumb, { backgroundColor: palette.secondText }]}
      />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.title, { color: palette.primaryText }]}>
          {post.videoTitle}
        </Text>
        <Text numberOfLines={1} style={[styles.category, { color: palette.secondText }]}>
          {post.categoryName}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The same fade as on the details header: clear at the top, 70 percent opaque at the foot, where
 * the cell's texts lie.
 */
const fade = [
  toCssColor(withOpacity(Styles.textColorDark, 0)),
  toCssColor(withOpacity(Styles.textColorDark, 0.7)),
] as const;

/** A favourites entry as a grid cell: the picture under a gradient, title and category at its foot. */
export function FavGridCell({ post, onPress }: EntryProps) {
  const { config } = useRuntime();
  return (
    // Named by its texts as they show, title then category: what a user sees is what they can say.
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.cell}>
      <Image
        testID="fav-thumbnail"
        source={{ uri: favouriteThumbnailUrl(config, post) }}
        // Decorative: the entry's name says what it shows.
        accessibilityLabel=""
        contentFit="cover"
        style={styles.fill}
      />
      <LinearGradient colors={fade} style={styles.fill} pointerEvents="none" />
      <View style={styles.cellTexts}>
        <Text numberOfLines={1} style={[styles.title, styles.cellTitle]}>
          {post.videoTitle}
        </Text>
        <Text numberOfLines={1} style={[styles.category, styles.cellCategory]}>
          {post.categoryName}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * A row is at least 70 + 2 × 10 = 90 high, and its texts start at 15 + 70 + 10 = 95 from the left.
 * `cellCategory` must stay after `category` in the style array: the later entry wins, so its
 * margin of 0 replaces the row's 15. In a cell, `left` and `right` bound the texts' width, which
 * is what makes long ones cut off at one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  thumb: { width: 70, height: 70, borderRadius: 4 },
  texts: { flex: 1, marginHorizontal: 10 },
  title: { ...satoshi(500), fontSize: 16 },
  category: { ...satoshi(400), fontSize: 14, marginTop: 15 },
  cell: { flex: 1, borderRadius: 4, overflow: 'hidden', backgroundColor: toCssColor(Styles.primaryColor) },
  fill: { ...StyleSheet.absoluteFill, borderRadius: 4 },
  cellTexts: { position: 'absolute', left: 10, right: 10, bottom: 5, paddingTop: 5 },
  cellTitle: { color: toCssColor(Styles.bgColor) },
  cellCategory: { color: toCssColor(Styles.gird_card_sec_text), marginTop: 0 },
});
