import sharp from 'sharp';

import { badgeSvg, type Box, coverCrop, height, type PictureKind, width } from './pictures';

// The badge alone, drawn as the generator draws it, and the box of the pixels it paints.
async function paintedBox(kind: PictureKind): Promise<Box> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" font-family="DejaVu Sans, sans-serif">${badgeSvg({ kind, category: 'News', seed: 1 })}</svg>`;
  const { data, info } = await sharp(Buffer.from(svg)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      if ((data[(y * info.width + x) * 4 + 3] ?? 0) === 0) continue;
      box.left = Math.min(box.left, x);
      box.top = Math.min(box.top, y);
      box.right = Math.max(box.right, x + 1);
      box.bottom = Math.max(box.bottom, y + 1);
    }
  }
  return box;
}

const inside = (inner: Box, outer: Box) =>
  inner.left >= outer.left && inner.top >= outer.top && inner.right <= outer.right && inner.bottom <= outer.bottom;
const apart = (a: Box, b: Box) => a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;

// The app's boxes for these pictures, in logical pixels, each filled by cover scaling.
const views: [string, number, number][] = [
  ['a list or favourites thumbnail', 70, 70],
  ['a grid cell on a 360 phone', 164, 117],
  ['a home category card', 120, 80],
  ['the details header on a 360 phone', 360, 230],
  ['the details header on a 430 phone', 430, 230],
  ['the home slider on a 360 phone', 360, 200],
  ['the home slider on a 430 phone', 430, 200],
];

/** The part of the picture that lies under a box of `w` × `h` of the view, centred in it at (`x`, `y`). */
function under(viewW: number, viewH: number, x: number, y: number, w: number, h: number): Box {
  const crop = coverCrop(viewW / viewH);
  const scale = viewW / (crop.right - crop.left);
  return {
    left: crop.left + (x - w / 2) / scale,
    top: crop.top + (y - h / 2) / scale,
    right: crop.left + (x + w / 2) / scale,
    bottom: crop.top + (y + h / 2) / scale,
  };
}

describe('sample pictures', () => {
  const kinds: PictureKind[] = ['video', 'live', 'radio', 'notice', 'youtube', 'featured'];

  it.each(kinds)('show the whole %s badge in every box of the app', async (kind) => {
    const badge = await paintedBox(kind);
    expect(badge.right).toBeGreaterThan(badge.left);
    const cut = views.filter(([, w, h]) => !inside(badge, coverCrop(w / h))).map(([name]) => name);
    expect(cut).toEqual([]);
  });

  it.each(kinds)('keep the %s badge clear of what the app draws over the pictures', async (kind) => {
    const badge = await paintedBox(kind);
    const covered: [string, Box][] = [
      // The 60 × 60 play button in the middle of the header.
      ...[360, 430].map((w): [string, Box] => [`play button at ${w}`, under(w, 230, w / 2, 115, 60, 60)]),
      // The slider's band of title and page dots over the lower 100 of its 200.
      ...[360, 430].map((w): [string, Box] => [`slider title band at ${w}`, under(w, 200, w / 2, 150, w, 100)]),
    ];
    expect(covered.filter(([, box]) => !apart(badge, box)).map(([name]) => name)).toEqual([]);
  });
});
