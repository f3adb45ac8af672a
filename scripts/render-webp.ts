// Renders the app's bitmap pictures from their SVG drawings in scripts/art/.
// Run after changing a drawing: npx tsx scripts/render-webp.ts
import path from 'node:path';

import sharp from 'sharp';

const root = path.resolve(__dirname, '..');

// Twice the size the app shows them at, so they stay sharp on dense screens.
const pictures = [{ name: 'exit_img', width: 530, height: 460 }];

async function main(): Promise<void> {
  for (const { name, width, height } of pictures) {
    const source = path.join(root, 'scripts/art', `${name}.svg`);
    const target = path.join(root, 'assets/images', `${name}.webp`);
    // Lossless: flat colours and hard edges would blur under lossy compression.
    const info = await sharp(source).resize(width, height).webp({ lossless: true }).toFile(target);
    console.log(`${path.relative(root, target)}: ${info.width}x${info.height}, ${info.size} bytes`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
