// Fixture catalogues for the browsing tests and the benchmark, built from the seed's own record types.
import { seedCatalogue } from '../../server/catalogue';
import type { Catalogue, CategoryRecord, PostRecord } from '../../server/types';

const pad = (n: number) => String(n).padStart(4, '0');
const newest = Date.UTC(2026, 10, 30, 12, 0);

// The server lists posts newest first: each fixture post is a minute older than the one before,
// so the reply keeps the order of the array.
const wallClock = (ms: number) => new Date(ms).toISOString().replace('Z', '');

/** `count` categories with ids from `firstId` up, named "Category 1", "Category 2", ... */
export function fixtureCategories(count: number, firstId = 101): CategoryRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    cid: i + 1,
    category_name: `Category ${i + 1}`,
    category_image: `category-${firstId + i}.jpg`,
    created_at: '2026-01-01T08:00:00.000000Z',
    updated_at: '2026-01-02T08:00:00.000000Z',
  }));
}

export interface PostOptions {
  /** The category the posts belong to. */
  category?: CategoryRecord;
  /** Number of the first post, for titles and vids: "Item 0001". */
  first?: number;
  videoType?: string | null;
}

/** `count` upload posts titled "Item 0001", "Item 0002", ...; a minute apart, newest first. */
export function fixturePosts(count: number, options: PostOptions = {}): PostRecord[] {
  const first = options.first ?? 1;
  const category = options.category ?? fixtureCategories(1)[0];
  return Array.from({ length: count }, (_, i) => {
    const n = first + i;
    return {
      id: n,
      vid: 50_000 + n,
      cat_id: category.id,
      video_title: `Item ${pad(n)}`,
      video_url: 'sample.mp4',
      video_id: '',
      video_thumbnail: `post-${n}.jpg`,
      video_duration: '01:00',
      video_description: `<p>Item ${n}</p>`,
      video_type: options.videoType === undefined ? 'Upload' : options.videoType,
      size: '0.1 MB',
      total_views: n,
      date_time: wallClock(newest - n * 60_000),
      category_name: category.category_name,
    };
  });
}

/** The seed catalogue with some of its lists replaced. */
export function fixtureCatalogue(parts: Partial<Omit<Catalogue, 'advertisement'>>): Catalogue {
  return { ...seedCatalogue, ...parts };
}
