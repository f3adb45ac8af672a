// Writes assets/android/notification_icon.png: the logo's white glyph without its coloured disc, white on
// transparent, 96 × 96 (24 dp at xxxhdpi). Run again after the logo changes:
//   node modules/android-build-config/make_notification_icon.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const size = 96;

const logo = fs.readFileSync(path.join(root, 'assets', 'images', 'logo.svg'), 'utf8');
const disc = /<rect[^>]*fill="url\(#disc\)"[^>]*\/>/;
if (!disc.test(logo)) throw new Error('logo.svg has no disc to take away');
// The glyph spans about 20..90 of the logo's 110: this view leaves the 2 dp margin icons keep.
// Strokes of about 2 dp, as the status bar's icons have, where the logo's would be thinner.
const glyph = logo
  .replace(disc, '')
  .replace(/viewBox="[^"]*"/, 'viewBox="10 10 90 90"')
  .replace(/stroke-width="(\d+(?:\.\d+)?)"/g, (_, width) => `stroke-width="${Number(width) + 2}"`);

// Only the shape counts: every pixel white, its coverage as alpha.
const alpha = await sharp(Buffer.from(glyph), { density: 300 })
  .resize(size, size)
  .ensureAlpha()
  .extractChannel('alpha')
  .raw()
  .toBuffer();
const out = path.join(root, 'assets', 'android', 'notification_icon.png');
fs.mkdirSync(path.dirname(out), { recursive: true });
await sharp({ create: { width: size, height: size, channels: 3, background: '#ffffff' } })
  .joinChannel(alpha, { raw: { width: size, height: size, channels: 1 } })
  .png({ compressionLevel: 9 })
  .toFile(out);
console.log(`wrote ${path.relative(root, out)}`);
