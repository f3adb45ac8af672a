import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { CoverPicturePort, CoverPictureProps } from './cover_picture.port';
import { coverPictureStyle, hideOnError } from './web_picture';

// One style per fill colour, made once: a style object made at each render is resolved again at each render.
const fills = new Map<string, ViewStyle>();
function fillOf(color: string) {
  let style = fills.get(color);
  if (!style) {
    style = StyleSheet.create({ fill: { backgroundColor: color } }).fill;
    fills.set(color, style);
  }
  return style;
}

/**
 * Web: the browser's own picture, decoded off the main thread. A new element for each address, so a recycled
 * row never shows its last picture; a list row draws one element where expo-image's web view draws several and
 * a second pass for its transitions.
 */
export const CoverPicture = (({ uri, fill, style, testID }: CoverPictureProps) => (
  <View style={[styles.box, fill !== undefined && fillOf(fill), style]}>
    <img
      key={uri}
      src={uri}
      // Decorative: the tile or slide around it carries the name.
      alt=""
      data-testid={testID}
      decoding="async"
      draggable={false}
      onError={hideOnError}
      style={coverPictureStyle}
    />
  </View>
)) satisfies CoverPicturePort;

const styles = StyleSheet.create({
  box: { overflow: 'hidden', pointerEvents: 'none' },
});
