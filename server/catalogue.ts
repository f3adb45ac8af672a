// The seed catalogue: a small broadcaster's worth of categories, items and slides, built from the rows in
// catalogue_items.ts. Everything is computed from fixed values, so every run serves the same content.
import { type CategoryKey, type ItemRow, itemRows } from './catalogue_items';
import type { Advertisement, Catalogue, CategoryRecord, LooseId, PostRecord } from './types';

export type { Catalogue } from './types';

// The one sample clip. "Upload" items carry its bare file name: the app looks it up under
// /public/upload/video/ or /public/upload/slider/ by the screen it was opened from, and both folders serve it.
export const uploadFileName = 'sample.mp4';
// Size of that clip, as an upload form would have recorded it.
const uploadSize = '0.1 MB';
// Direct streams and radio carry server paths; replies turn them into absolute addresses on the request's
// origin, since the app plays those addresses as they are.
export const streamPath = '/media/sample.mp4';
export const radioPath = (station: string) => `/media/radio/${station}`;

const advertisement: Advertisement = {
  id: 1,
  // AdMob's public test units: safe to request from any device.
  admob_inter: 'ca-app-pub-3940256099942544/1033173712',
  admob_native: 'ca-app-pub-3940256099942544/2247696110',
  admob_banner: 'ca-app-pub-3940256099942544/6300978111',
  admob_reward: 'ca-app-pub-3940256099942544/5224354917',
  fb_inter: 'IMG_16_9_APP_INSTALL#0000000000000000_0000000000000001',
  fb_native: 'IMG_16_9_APP_INSTALL#0000000000000000_0000000000000002',
  fb_banner: 'IMG_16_9_APP_INSTALL#0000000000000000_0000000000000003',
  fb_reward: 'IMG_16_9_APP_INSTALL#0000000000000000_0000000000000004',
  unity_appId_gameId: '0000000',
  iron_appKey: 'test-iron-app-key',
  appnext_placementId: '00000000-0000-0000-0000-000000000000',
  startapp_appId: '000000000',
  industrial_interval: '3',
  native_ads: '0',
  ad_types: '0',
  created_at: '2026-03-02T08:00:00.000000Z',
  updated_at: '2026-12-01T09:30:00.000000Z',
};

interface CategorySeed {
  id: number;
  name: string;
  presenter: string;
}

// Ids have gaps on purpose: clients must use the id they are given, not a position.
const categorySeeds: Record<CategoryKey, CategorySeed> = {
  news: { id: 3, name: 'News', presenter: 'Ingrid Solheim' },
  sport: { id: 4, name: 'Sport', presenter: 'Magnus Berg' },
  culture: { id: 5, name: 'Culture', presenter: 'Sara Lind' },
  docs: { id: 7, name: 'Documentaries', presenter: 'Erik Dahl' },
  kids: { id: 8, name: 'Kids', presenter: 'Dani Holm' },
  music: { id: 11, name: 'Music', presenter: 'Nora Vik' },
  weather: { id: 12, name: 'Weather', presenter: 'Jonas Fjell' },
  livetv: { id: 14, name: 'Live TV', presenter: 'Norvik Presentation' },
  radio: { id: 15, name: 'Radio', presenter: 'Liv Aas' },
};

export const slugify = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 40)
    .replace(/-$/, '');

const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

// Server wall-clock form, no zone: "2026-12-18T19:45:00.000".
const wallClock = (ms: number) => {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.000`
  );
};

const newest = Date.UTC(2026, 11, 18, 19, 45);
// Roughly two and a half days apart with uneven hours: about five months for the whole list.
const itemTime = (index: number) => newest - index * 62 * 3_600_000 - ((index * 37) % 180) * 60_000;

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** A made-up but well-formed 11-character YouTube id, stable for a given seed. */
export const youtubeId = (seed: number) => {
  let state = Math.imul(seed + 1, 0x9e3779b1) >>> 0;
  let id = '';
  for (let i = 0; i < 11; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    id += idAlphabet[state & 63];
  }
  return id;
};

// The address forms a YouTube item's video_url comes in; clients must take the id from each.
const youtubeUrlForms = [
  (id: string) => `https://www.youtube.com/watch?v=${id}`,
  (id: string) => `https://youtu.be/${id}`,
  (id: string) => id,
  (id: string) => `https://www.youtube.com/watch?v=${id}&t=42s`,
  (id: string) => `https://youtu.be/${id}?si=norvik`,
];

// Numbers for most records, digit strings for some: clients must keep each as it comes.
const loose = (value: number, asText: boolean): LooseId => (asText ? String(value) : value);

function describe(row: ItemRow, index: number, category: CategorySeed): string {
  const summary = escapeHtml(row.summary);
  const title = escapeHtml(row.title);
  const link = `https://www.norvik.example/${slugify(category.name)}/${slugify(row.title)}`;
  switch (index % 4) {
    case 0:
      return `<p>${summary}</p><p><b>Presented by</b> ${category.presenter}<br>A Norvik ${category.name} production.</p>`;
    case 1:
      return (
        `<p>${summary}</p><ul><li>Category: ${category.name}</li>` +
        `<li>${row.kind === 'radio' || row.kind === 'stream' ? 'Live, around the clock' : 'Available for 30 days'}</li>` +
        '<li>Subtitles in English</li></ul>'
      );
    case 2:
      return `<p><b>${title}</b></p><p>${summary}<br>More at <a href="${link}">norvik.example</a>.</p>`;
    default:
      return (
        `<p>${summary}</p><ol><li>Watch or listen on Norvik</li><li>Share it with <b>#Norvik</b></li></ol>` +
        '<p><a href="https://www.norvik.example/schedule">Full schedule</a></p>'
      );
  }
}

function buildPost(row: ItemRow, index: number, youtubeCount: number): PostRecord {
  const category = categorySeeds[row.cat];
  const vidNumber = 1001 + index;
  const slug = slugify(row.title);
  const thumbnail = `post-${vidNumber}-${slug}.jpg`;
  const base = {
    id: loose(index + 1, index % 3 === 0),
    vid: loose(vidNumber, index % 4 === 1),
    cat_id: loose(category.id, index % 5 === 2),
    video_title: row.title,
    video_description: describe(row, index, category),
    total_views: loose(((index * 137) % 4800) + 12, index % 3 === 1),
    date_time: wallClock(itemTime(index)),
    category_name: category.name,
  };
  switch (row.kind) {
    case 'youtube': {
      const id = youtubeId(index);
      return {
        ...base,
        video_url: youtubeUrlForms[youtubeCount % youtubeUrlForms.length](id),
        video_id: id,
        // YouTube items take their pictures from the thumbnail service, so the file is often left out.
        video_thumbnail: index % 2 === 0 ? null : thumbnail,
        video_duration: row.duration,
        video_type: 'Youtube',
        size: '',
      };
    }
    case 'upload':
      return {
        ...base,
        video_url: uploadFileName,
        video_id: '',
        video_thumbnail: thumbnail,
        video_duration: row.duration,
        video_type: 'Upload',
        size: uploadSize,
      };
    case 'stream':
      return {
        ...base,
        video_url: streamPath,
        video_id: '',
        video_thumbnail: thumbnail,
        video_duration: null,
        video_type: row.type,
        size: '',
      };
    case 'radio':
      return {
        ...base,
        video_url: radioPath(row.station),
        video_id: '',
        video_thumbnail: thumbnail,
        video_duration: null,
        video_type: row.type,
        size: '',
      };
    case 'notice':
      // A notice has nothing to play.
      return {
        ...base,
        video_url: '',
        video_id: '',
        video_thumbnail: thumbnail,
        video_duration: null,
        video_type: null,
        size: '',
      };
  }
}

function buildPosts(rows: ItemRow[]): PostRecord[] {
  let youtubeCount = 0;
  return rows.map((row, index) => {
    const post = buildPost(row, index, youtubeCount);
    if (row.kind === 'youtube') youtubeCount++;
    return post;
  });
}

function buildCategories(): CategoryRecord[] {
  return Object.values(categorySeeds).map((seed, index) => ({
    id: seed.id,
    cid: loose(index + 1, index % 2 === 1),
    category_name: seed.name,
    category_image: `category-${seed.id}-${slugify(seed.name)}.jpg`,
    created_at: `2026-0${1 + (index % 5)}-1${index}T08:00:00.000000Z`,
    updated_at: `2026-11-2${index}T12:30:00.000000Z`,
  }));
}

interface SlideSeed {
  vid: number;
  cat: CategoryKey;
  title: string;
  summary: string;
  type: string;
  url: string;
  youtube?: string;
  daysAgo: number;
}

function slide(seed: SlideSeed): PostRecord {
  const category = categorySeeds[seed.cat];
  return {
    id: seed.vid - 9000,
    vid: seed.vid,
    cat_id: category.id,
    video_title: seed.title,
    video_url: seed.url,
    video_id: seed.youtube ?? '',
    // The carousel shows YouTube slides with their YouTube picture, so they carry no file.
    video_thumbnail: seed.youtube ? null : `slide-${seed.vid}-${slugify(seed.title)}.jpg`,
    video_duration: null,
    video_description: `<p>${escapeHtml(seed.summary)}</p><p><b>Only on Norvik.</b></p>`,
    video_type: seed.type,
    size: '',
    total_views: (seed.vid * 7) % 900,
    date_time: wallClock(newest - seed.daysAgo * 86_400_000),
    category_name: category.name,
  };
}

const festivalId = youtubeId(100);

const slideSeeds: SlideSeed[] = [
  {
    vid: 9001,
    cat: 'culture',
    title: 'Winter Lights: Opening Night',
    summary: 'The festival opens with a light parade along the harbour.',
    type: 'Youtube',
    url: `https://www.youtube.com/watch?v=${festivalId}`,
    youtube: festivalId,
    daysAgo: 1,
  },
  {
    vid: 9002,
    cat: 'docs',
    title: 'Deep Water: Behind the Scenes',
    summary: 'How the team filmed under half a metre of ice.',
    type: 'Upload',
    url: uploadFileName,
    daysAgo: 3,
  },
  {
    vid: 9003,
    cat: 'livetv',
    title: 'Norvik 1: Watch Live',
    summary: 'The main channel, live now.',
    type: 'Live',
    url: streamPath,
    daysAgo: 5,
  },
  {
    vid: 9004,
    cat: 'radio',
    title: 'Norvik FM: Listen Live',
    summary: 'The sound of the coast, live all day.',
    type: 'Radio',
    url: radioPath('norvik-fm'),
    daysAgo: 8,
  },
];

const slides = slideSeeds.map(slide);

export const seedCatalogue: Catalogue = {
  advertisement,
  categories: buildCategories(),
  posts: buildPosts(itemRows),
  slides,
};
