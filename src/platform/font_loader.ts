import type { FontLoaderPort } from './font_loader.port';

// As long as expo-font waits on web before it gives up on a font.
const waitMs = 12_000;

/**
 * Web: the browser's own font loading. expo-font's web loader waits through a font observer that costs the start
 * tens of milliseconds at phone speed; a `FontFace` says itself when it can be drawn. Text is never hidden while
 * a face loads: it is drawn in a fallback and redrawn in the face once it is there.
 */
export const loadFonts = ((files) => {
  const loads = Object.entries(files).map(([family, file]) => {
    // On web a font file's `require` is its address.
    const face = new FontFace(family, `url(${JSON.stringify(String(file))})`, { display: 'swap' });
    document.fonts.add(face);
    return face.load();
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`fonts not loaded within ${waitMs} ms`)), waitMs);
  });
  return Promise.race([Promise.all(loads).then(() => {}), late]).finally(() => clearTimeout(timer));
}) satisfies FontLoaderPort;
