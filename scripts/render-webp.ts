// Renders the app's bitmap pictures from their SVG drawings in scripts/art/, at 1x, 2x and 3x of the size the app
// shows them at (Metro picks the file of the screen's density by the @2x / @3x suffix).
// Run after changing a drawing: npx tsx scripts/render-webp.ts
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

const root = path.resolve(__dirname, '..');
const art = path.join(root, 'scripts/art');

interface Picture {
  name: string;
  /** The size the app shows it at; its drawing's own size unless told. */
  width?: number;
  height?: number;
  /** Only for drawings that are one soft gradient, where lossless would be many times the size. */
  lossy?: boolean;
  /** Scales to make; the exit picture has always been one file at twice its size. */
  scales?: readonly number[];
}

const pictures: Picture[] = [
  { name: 'exit_img', width: 530, height: 460, scales: [1] },
  // Full-screen backgrounds: stretched to the screen, so no finer than a phone's screen needs.
  { name: 'splash_bg', lossy: true, scales: [1, 2, 3] },
  { name: 'splash_bg_dark', lossy: true, scales: [1, 2, 3] },
  { name: 'radio_frag_bg', scales: [1, 2, 3] },
  // Everything else in scripts/art: its drawing's own size.
];

const drawingSize = (svg: string) => {
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="([\d.]+)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error('a drawing without its width and height');
  return { width, height };
};

async function main(): Promise<void> {
  const named = new Map(pictures.map((picture) => [picture.name, picture]));
  const names = fs
    .readdirSync(art)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => file.slice(0, -4));
  for (const name of names) {
    // Drawings in currentColor are rendered white and tinted where they are drawn.
    const svg = fs.readFileSync(path.join(art, `${name}.svg`), 'utf8').replaceAll('currentColor', '#FFFFFF');
    const own = drawingSize(svg);
    const picture = named.get(name) ?? { name };
    const width = picture.width ?? own.width;
    const height = picture.height ?? own.height;
    for (const scale of picture.scales ?? [1, 2, 3]) {
      const suffix = scale === 1 ? '' : `@${scale}x`;
      const target = path.join(root, 'assets/images', `${name}${suffix}.webp`);
      // Rasterised at the density it is scaled to, so edges stay sharp.
      const density = (72 * Math.max((width * scale) / own.width, (height * scale) / own.height)) | 0;
      const image = sharp(Buffer.from(svg), { density }).resize(Math.round(width * scale), Math.round(height * scale), {
        fit: 'fill',
      });
      // Lossless: flat colours and hard edges would blur under lossy compression.
      const info = await (
        picture.lossy ? image.webp({ quality: 90, smartSubsample: true }) : image.webp({ lossless: true })
      ).toFile(target);
      console.log(`${path.relative(root, target)}: ${info.width}x${info.height}, ${info.size} bytes`);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
