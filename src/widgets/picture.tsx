import React from 'react';
import { Image, type ImageResizeMode, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

interface Props {
  /** A picture of assets/images/, rendered from its drawing in scripts/art at 1x, 2x and 3x. */
  source: ImageSourcePropType;
  /** The box; the drawing's own size unless told. */
  width?: number;
  height?: number;
  /** The colour of a one-colour drawing (rendered white); other drawings keep their own colours. */
  tintColor?: string;
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A pre-rendered picture, stretched to its box as the drawings were. */
export function Picture({ source, width, height, tintColor, resizeMode = 'stretch', style, testID }: Props) {
  return (
    <Image
      testID={testID}
      source={source}
      // Also given as props, which Android takes as the size and the tests read.
      width={width}
      height={height}
      resizeMode={resizeMode}
      style={[width === undefined ? null : { width }, height === undefined ? null : { height }, { tintColor }, style]}
    />
  );
}
