import type { CSSProperties, SyntheticEvent } from 'react';

/** The browser's own picture element, scaled to cover the box it fills, cropped, aspect kept. */
export const coverPictureStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

/** The browser would draw its broken-picture sign over the fill. */
export const hideOnError = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.visibility = 'hidden';
};
