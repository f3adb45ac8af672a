import type { FC } from 'react';
import React from 'react';
import type { SvgProps } from 'react-native-svg';

/** An SVG picture of assets/images/, with its file name (without ".svg") to tell it apart. */
export interface SvgAsset {
  name: string;
  Picture: FC<SvgProps>;
}

export function svgAsset(name: string, Picture: FC<SvgProps>): SvgAsset {
  return { name, Picture };
}

interface Props {
  asset: SvgAsset;
  /** The box's side; the drawings are made on a 24 x 24 grid. */
  size?: number;
}

/** Draws one SVG asset in a square box; the file name is its test id. */
export function CustomImageIcon({ asset, size = 24 }: Props) {
  const { Picture, name } = asset;
  return <Picture testID={name} width={size} height={size} />;
}
