import { Image } from 'expo-image';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

interface Props {
  uri: string;
  /** Shows while the picture loads and stays when it fails; none leaves the box empty. */
  fill?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A network picture scaled to cover its box, cropped, aspect kept. The recycling key lets a
 * recycled list cell drop its old picture at once instead of showing it until the new one arrives.
 * It takes no touches: they belong to the tile or page under it, and a browser would otherwise
 * start dragging the image and swallow the rest of a swipe.
 */
export function CoverPicture({ uri, fill, style, testID }: Props) {
  return (
    <View style={[styles.box, fill !== undefined && { backgroundColor: fill }, style]}>
      <Image
        testID={testID}
        source={{ uri }}
        recyclingKey={uri}
        contentFit="cover"
        transition={null}
        style={StyleSheet.absoluteFill}
        accessible={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', pointerEvents: 'none' },
});
