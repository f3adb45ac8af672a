import React from 'react';
import type { ImageSourcePropType } from 'react-native';

import { Picture } from './picture';

/** A picture of assets/images/, with its file name (without ".webp") to tell it apart. */
export interface PictureAsset {
  name: string;
  source: ImageSourcePropType;
}

export function pictureAsset(name: string, source: ImageSourcePropType): PictureAsset {
  return { name, source };
}

interface Props {
  asset: PictureAsset;
  /** The box's side; the drawings are made on a 24 x 24 grid. */
  size?: number;
}

/** Draws one picture asset in a square box; the file name is its test id. */
export function CustomImageIcon({ asset, size = 24 }: Props) {
  return <Picture testID={asset.name} source={asset.source} width={size} height={size} />;
}
