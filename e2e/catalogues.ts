// Catalogues and stored records shared by the journeys and the benchmarks.
import { seedCatalogue } from '../server/catalogue';
import type { Catalogue, PostRecord } from '../server/types';

/**
 * The seed catalogue with `changes`, and no ad network unless `changes` brings one: no app-open advertisement
 * over the shell and no interstitial on paced taps.
 */
export function quietCatalogue(changes: Partial<Catalogue> = {}): Catalogue {
  return { ...seedCatalogue, advertisement: { ...seedCatalogue.advertisement, ad_types: '' }, ...changes };
}

/** The keys of a post as the app stores it, in the record's order. */
export const recordKeys = [
  'id',
  'vid',
  'cat_id',
  'video_title',
  'video_url',
  'video_id',
  'video_thumbnail',
  'video_duration',
  'video_description',
  'video_type',
  'size',
  'total_views',
  'date_time',
  'category_name',
] as const satisfies readonly (keyof PostRecord)[];

/** A post as the app stores it: its keys in the record's order. */
export const storedRecord = (record: PostRecord) =>
  JSON.stringify(Object.fromEntries(recordKeys.map((key) => [key, record[key]])));

/** A tile of the item titled `title`: tiles are named by their texts as they show, the title then the category. */
export const tileName = (title: string) => new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `);

/** The seed catalogue's item with this title; a journey that names one the seed lacks stops at once. */
export function seedPost(title: string) {
  const found = seedCatalogue.posts.find((p) => p.video_title === title);
  if (!found) throw new Error(`no seed item ${title}`);
  return found;
}
