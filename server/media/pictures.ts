// SVG drawings for the generated pictures: a gradient in the category's colours, a few shapes that
// differ from item to item, and a badge for the item's kind, so every picture is told apart. The app
// draws the titles.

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

function motif(kind: PictureKind, palette: Palette, random: () => number): string {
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
        `<circle cx="400" cy="80" r="${i * 22}" fill="none" stroke="${palette.accent}" stroke-opacity="0.5" stroke-width="4"/>`,
      );
    }
    for (let i = 0; i < 12; i++) {
      const h = 10 + random() * 60;
      shapes.push(
        `<rect x="${300 + i * 14}" y="${190 - h}" width="8" height="${h.toFixed(0)}" rx="3" fill="${palette.accent}" fill-opacity="0.7"/>`,
      );
    }
  } else if (kind === 'live') {
    for (let i = 0; i < 3; i++) {
      const y = 60 + i * 24;
      shapes.push(
        `<path d="M250 ${y} q55 -30 110 0 t110 0" fill="none" stroke="${palette.accent}" stroke-opacity="0.45" stroke-width="5"/>`,
      );
    }
  } else if (kind === 'notice') {
    shapes.push(`<circle cx="400" cy="80" r="44" fill="${palette.accent}" fill-opacity="0.85"/>`);
    shapes.push(
      `<text x="400" y="104" font-size="64" font-weight="bold" text-anchor="middle" fill="${palette.from}" font-family="DejaVu Serif, serif">i</text>`,
    );
  } else {
    const angle = (random() * 60 - 30).toFixed(0);
    for (let i = 0; i < 6; i++) {
      shapes.push(
        `<rect x="${-60 + i * 90}" y="-40" width="28" height="380" fill="${palette.accent}" fill-opacity="0.08" transform="rotate(${angle} 240 135)"/>`,
      );
    }
  }
  if (kind === 'youtube' || kind === 'video' || kind === 'featured') {
    shapes.push(`<circle cx="400" cy="80" r="38" fill="#000" fill-opacity="0.35"/>`);
    shapes.push(`<path d="M388 60 L422 80 L388 100 Z" fill="#fff"/>`);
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
  /** The category whose colours the picture takes; also shown as a small label. */
  category: string;
  seed: number;
}

export function pictureSvg(design: PictureDesign): string {
  const palette = palettes[design.category] ?? fallbackPalette;
  const random = randomFrom(design.seed);
  // No title in the picture: the app lays the title over cards and slides itself.
  const isCategory = design.kind === 'category';
  const badge = badges[design.kind];
  const badgeSvg = badge
    ? `<rect x="24" y="22" rx="4" width="${badge.length * 11 + 20}" height="26" fill="${design.kind === 'live' ? '#d62828' : palette.accent}"/>` +
      `<text x="34" y="41" font-size="15" font-weight="bold" fill="${design.kind === 'live' ? '#fff' : palette.from}">${escapeXml(badge)}</text>`
    : '';
  const label = isCategory
    ? ''
    : `<text x="${24 + (badge ? badge.length * 11 + 32 : 0)}" y="41" font-size="15" fill="#fff" fill-opacity="0.85">${escapeXml(design.category.toUpperCase())}</text>`;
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
${badgeSvg}${label}
<text x="${width - 16}" y="${height - 12}" font-family="DejaVu Sans, sans-serif" font-size="12" font-weight="bold" fill="#fff" fill-opacity="0.6" text-anchor="end">NORVIK</text>
</svg>`;
}
