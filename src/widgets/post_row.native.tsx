/*
 * Draws one post as a pressable row for Android, with the cover picture beside two single-line
 * texts. It keeps no state: what it shows and what a press does come from its props.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { CoverPicture } from './cover_picture';
import { type PostRowPort, type PostRowProps, rowLooks, rowStyles } from './post_row.port';

/** Android: a Pressable around the picture and the two texts. */
export const PostRow = (({ title, category, uri, dark, onPress }: PostRowProps) => {
  // Both looks were built when the module loaded, so a render only picks one.
  const look = dark ? rowLooks.dark : rowLooks.light;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={rowStyles.row}>
      <CoverPicture uri={uri} fill={look.fill} style={rowStyles.thumb} />
      <View style={rowStyles.rowTexts}>
        <Text numberOfLines={1} style={look.rowTitle}>
          {title}
        </Text>
        <Text numberOfLines={1} style={look.rowCategory}>
          {category}
        </Text>
      </View>
    </Pressable>
  );
}) satisfies PostRowPort;
