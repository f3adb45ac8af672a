/* eslint-disable @typescript-eslint/no-require-imports */
// Web: WOFF2 subsets of the same files (scripts/subset-fonts.sh), a sixth of their size: the splash waits for them.
export const fontFiles = {
  'Satoshi-Regular': require('../../assets/fonts/web/Satoshi-Regular.woff2'),
  'Satoshi-Medium': require('../../assets/fonts/web/Satoshi-Medium.woff2'),
  'Satoshi-Bold': require('../../assets/fonts/web/Satoshi-Bold.woff2'),
  'Satoshi-Black': require('../../assets/fonts/web/Satoshi-Black.woff2'),
  'Exo-Black': require('../../assets/fonts/web/Exo-Black.woff2'),
} as const;
