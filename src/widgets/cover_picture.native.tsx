import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { CoverPicturePort, CoverPictureProps } from './cover_picture.port';

/** Android: expo-image, decoded at the size of its box (its default), the recycling key dropping the old picture. */
export const CoverPicture = (({ uri, fill, style, testID }: CoverPictureProps) => (
  <View style={[styles.box, fill !== undefined && { backgroundColor: fill }, style]}>
    <Image
      testID={testID}
      source={{ uri }}
      recyclingKey={uri}
      contentFit="cover"
      allowDownscaling
      transition={null}
      style={StyleSheet.absoluteFill}
      accessible={false}
    />
  </View>
)) satisfies CoverPicturePort;

const styles = StyleSheet.create({
  box: { overflow: 'hidden', pointerEvents: 'none' },
});
