/* eslint-disable @typescript-eslint/no-require-imports */
// Android: the TTF files, which the build also embeds whole.
export const fontFiles = {
  'Satoshi-Regular': require('../../assets/fonts/Satoshi-Regular.ttf'),
  'Satoshi-Medium': require('../../assets/fonts/Satoshi-Medium.ttf'),
  'Satoshi-Bold': require('../../assets/fonts/Satoshi-Bold.ttf'),
  'Satoshi-Black': require('../../assets/fonts/Satoshi-Black.ttf'),
  'Exo-Black': require('../../assets/fonts/Exo-Black.ttf'),
} as const;
