import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface CoverPictureProps {
  uri: string;
  /** Shows while the picture loads and stays when it fails; none leaves the box empty. */
  fill?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A network picture scaled to cover its box, cropped, aspect kept. A recycled list cell drops its old picture at
 * once instead of showing it until the new one arrives. It takes no touches: they belong to the tile or page under
 * it, and a browser would otherwise start dragging the image and swallow the rest of a swipe.
 */
export type CoverPicturePort = ComponentType<CoverPictureProps>;
