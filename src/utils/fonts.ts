import type { TextStyle } from 'react-native';

// Families named after their files, so Android (fonts embedded at build time) and web (loaded at start) agree.
export { fontFiles } from './font_files';

export type Weight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * The Satoshi family at a weight. Custom fonts on Android are one family per
 * file, so the weight picks the file instead of `fontWeight`.
 */
export function satoshi(weight: Weight = 400): Pick<TextStyle, 'fontFamily'> {
  if (weight >= 800) return { fontFamily: 'Satoshi-Black' };
  if (weight >= 700) return { fontFamily: 'Satoshi-Bold' };
  if (weight >= 500) return { fontFamily: 'Satoshi-Medium' };
  return { fontFamily: 'Satoshi-Regular' };
}

/** Exo at its heaviest weight: the splash title. */
export const exoBlack: Pick<TextStyle, 'fontFamily'> = { fontFamily: 'Exo-Black' };
