// SVG drawings for the generated pictures: a gradient in the category's colours, a few shapes that
// differ from item to item, and a badge for the item's kind, so every picture is told apart. The app
// draws the titles and the play button; the app crops every picture to its boxes, so what matters sits
// in the middle.

export const width = 480;
export const height = 270;

export type PictureKind = 'video' | 'live' | 'radio' | 'notice' | 'category' | 'youtube' | 'featured';

interface Palette {
  from: string;
  to: string;
  accent: string;
}

const palettes: Record<string, Palette> = {
  News: { from: '#12305c', to: '#2f6fb8', accent: '#ffcf4a' },
  Sport: { from: '#0d4a2c', to: '#2fa35f', accent: '#f4f4f4' },
  Culture: { from: '#4a1450', to: '#b04a8c', accent: '#ffd6a0' },
  Documentaries: { from: '#26323a', to: '#5f7f86', accent: '#e8c27a' },
  Kids: { from: '#ff8a3d', to: '#ffd23f', accent: '#1d4fa0' },
  Music: { from: '#2a0f5c', to: '#7b3fe4', accent: '#4eeae2' },
  Weather: { from: '#2c7fb8', to: '#a7dcf2', accent: '#ffffff' },
  'Live TV': { from: '#5c0f14', to: '#d23a3a', accent: '#ffffff' },
  Radio: { from: '#191b23', to: '#5c92ff', accent: '#aa66e5' },
};
const fallbackPalette: Palette = { from: '#191b23', to: '#6a6e7d', accent: '#fbfbfd' };

export const escapeXml = (text: string) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');

/** Small deterministic random numbers, so a picture comes out the same on every run. */
function randomFrom(seed: number) {
  let state = Math.imul(seed + 7, 0x9e3779b1) >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 4294967296;
  };
}

/** A rectangle of the picture, in its own pixels. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * What the app shows of a picture scaled to cover a box `aspect` times as wide as high: the middle,
 * cut at the sides for narrower boxes and at top and bottom for wider ones.
 */
export function coverCrop(aspect: number): Box {
  if (aspect < width / height) {
    const shown = height * aspect;
    return { left: (width - shown) / 2, top: 0, right: (width + shown) / 2, bottom: height };
  }
  const shown = width / aspect;
  return { left: 0, top: (height - shown) / 2, right: width, bottom: (height + shown) / 2 };
}

/**
 * The app's boxes for these pictures, as width over height: the square thumbnails of the lists and
 * favourites, grid cells and category cards, the details header (full width, 230 high) and the home
 * slider (full width, 200 high) on phones from 360 to 430 wide. Marks that matter stay inside all of them.
 */
export const appAspects = [1, 1.4, 1.5, 360 / 230, 430 / 230, 360 / 200, 430 / 200];

/** The part of every picture that every box of the app shows. */
export const alwaysShown: Box = appAspects.map(coverCrop).reduce((a, b) => ({
  left: Math.max(a.left, b.left),
  top: Math.max(a.top, b.top),
  right: Math.min(a.right, b.right),
  bottom: Math.min(a.bottom, b.bottom),
}));

// Shapes that only colour the picture: a few wide ones spread over the whole of it and one figure around
// the middle. None of them looks like a control: the app draws its own play button over the header.
function motif(kind: PictureKind, palette: Palette, random: () => number): string {
  const cx = width / 2;
  const cy = height / 2;
  const shapes: string[] = [];
  for (let i = 0; i < 5; i++) {
    const r = 30 + random() * 90;
    shapes.push(
      `<circle cx="${(random() * width).toFixed(0)}" cy="${(random() * height).toFixed(0)}" r="${r.toFixed(0)}" ` +
        `fill="${palette.accent}" fill-opacity="${(0.06 + random() * 0.12).toFixed(2)}"/>`,
    );
  }
  if (kind === 'radio') {
    for (let i = 1; i <= 4; i++) {
      shapes.push(
        `<circle cx="${cx}" cy="${cy}" r="${i * 26 + 20}" fill="none" stroke="${palette.accent}" stroke-opacity="${(0.5 - i * 0.08).toFixed(2)}" stroke-width="4"/>`,
      );
    }
    for (let i = 0; i < 17; i++) {
      const h = 10 + random() * 40;
      shapes.push(
        `<rect x="${cx - 119 + i * 14}" y="${(236 - h).toFixed(0)}" width="8" height="${h.toFixed(0)}" rx="3" fill="${palette.accent}" fill-opacity="0.45"/>`,
      );
    }
  } else if (kind === 'live') {
    for (let i = 0; i < 3; i++) {
      const y = cy - 24 + i * 24;
      shapes.push(
        `<path d="M-20 ${y} q65 -34 130 0 t130 0 t130 0 t130 0" fill="none" stroke="${palette.accent}" stroke-opacity="0.4" stroke-width="5"/>`,
      );
    }
  } else if (kind === 'notice') {
    // Ruled lines, for an item that is something to read.
    for (let y = 78; y < height; y += 26) {
      const inset = Math.round(random() * 40);
      shapes.push(
        `<rect x="${40 + inset}" y="${y}" width="${400 - inset * 2}" height="6" rx="3" fill="${palette.accent}" fill-opacity="0.14"/>`,
      );
    }
  } else {
    const angle = (random() * 60 - 30).toFixed(0);
    for (let i = 0; i < 6; i++) {
      shapes.push(
        `<rect x="${-60 + i * 90}" y="-40" width="28" height="380" fill="${palette.accent}" fill-opacity="0.08" transform="rotate(${angle} ${cx} ${cy})"/>`,
      );
    }
  }
  return shapes.join('');
}

const badges: Record<PictureKind, string | undefined> = {
  video: 'VIDEO',
  live: '● LIVE',
  radio: 'RADIO',
  notice: 'NOTICE',
  category: undefined,
  youtube: 'WATCH',
  featured: 'FEATURED',
};

export interface PictureDesign {
  kind: PictureKind;
  /** The category whose colours the picture takes. */
  category: string;
  seed: number;
}

const badgeFont = 18;
const badgeHeight = 32;
// Wide enough for DejaVu Sans Bold capitals, whose advance is at most 0.78 of the size.
const badgeWidth = (text: string) => Math.round([...text].length * badgeFont * 0.78) + 28;

/**
 * The kind's badge, centred near the top of the part every box shows: clear of the title band the slider
 * lays over the lower half and of the play button the details header puts in the middle.
 */
export function badgeSvg(design: PictureDesign): string {
  const text = badges[design.kind];
  if (text === undefined) return '';
  const palette = palettes[design.category] ?? fallbackPalette;
  const live = design.kind === 'live';
  const w = badgeWidth(text);
  const top = Math.ceil(alwaysShown.top) + 12;
  return (
    `<rect x="${width / 2 - w / 2}" y="${top}" rx="${badgeHeight / 2}" width="${w}" height="${badgeHeight}" fill="${live ? '#d62828' : palette.accent}"/>` +
    `<text x="${width / 2}" y="${top + 22}" font-size="${badgeFont}" font-weight="bold" letter-spacing="1" text-anchor="middle" fill="${live ? '#fff' : palette.from}">${escapeXml(text)}</text>`
  );
}

export function pictureSvg(design: PictureDesign): string {
  const palette = palettes[design.category] ?? fallbackPalette;
  const random = randomFrom(design.seed);
  // No title in the picture: the app lays the title over cards and slides itself.
  const angle = Math.round(random() * 360);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="DejaVu Sans, sans-serif">
<defs>
  <linearGradient id="bg" gradientTransform="rotate(${angle % 90} 0.5 0.5)">
    <stop offset="0" stop-color="${palette.from}"/><stop offset="1" stop-color="${palette.to}"/>
  </linearGradient>
  <linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0.45" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.55"/>
  </linearGradient>
</defs>
<rect width="${width}" height="${height}" fill="url(#bg)"/>
${motif(design.kind, palette, random)}
<rect width="${width}" height="${height}" fill="url(#shade)"/>
${badgeSvg(design)}
</svg>`;
}
