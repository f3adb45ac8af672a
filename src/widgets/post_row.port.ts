import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { type Palette, paletteFor } from '../utils/ColorUtils';
import { satoshi } from '../utils/fonts';

export interface PostRowProps {
  title: string;
  category: string;
  /** The picture's address. */
  uri: string;
  dark: boolean;
  onPress: () => void;
}

/**
 * An item as a list row: its picture, then its title over its category, one line each. A button named by its
 * texts as they show, title then category: what a user sees is what they can say.
 */
export type PostRowPort = ComponentType<PostRowProps>;

export const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  thumb: { width: 70, height: 70, borderRadius: 4 },
  rowTexts: { flex: 1, marginHorizontal: 10, alignItems: 'flex-start' },
});

// The row's texts and the picture's fill in each look, made once: a style object made per render is resolved
// again at every render.
function rowLook(palette: Palette) {
  return {
    fill: palette.secondText,
    ...StyleSheet.create({
      rowTitle: { ...satoshi(500), fontSize: 16, alignSelf: 'stretch', color: palette.primaryText },
      // 15 between the title and the category.
      rowCategory: { ...satoshi(400), fontSize: 14, alignSelf: 'stretch', marginTop: 15, color: palette.secondText },
      fillBox: { backgroundColor: palette.secondText },
    }),
  };
}
export const rowLooks = { light: rowLook(paletteFor(false)), dark: rowLook(paletteFor(true)) };
