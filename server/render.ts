// Turns stored records into reply records: absolute addresses on the server's public base, live view
// counts, and keys in the order clients document them.
import type { CategoryRecord, LooseId, PostRecord } from './types';

// A count keeps the JSON type the catalogue gave it: clients must not assume numbers.
const keepType = (seed: LooseId, total: number): LooseId => (typeof seed === 'string' ? String(total) : total);

export function renderPost(post: PostRecord, base: string, totals: ReadonlyMap<string, number>): PostRecord {
  const total = totals.get(String(post.vid));
  return {
    id: post.id,
    vid: post.vid,
    cat_id: post.cat_id,
    video_title: post.video_title,
    video_url: post.video_url.startsWith('/') ? base + post.video_url : post.video_url,
    video_id: post.video_id,
    video_thumbnail: post.video_thumbnail,
    video_duration: post.video_duration,
    video_description: post.video_description,
    video_type: post.video_type,
    size: post.size,
    total_views: total === undefined ? post.total_views : keepType(post.total_views, total),
    date_time: post.date_time,
    category_name: post.category_name,
  };
}

export const categoryIndexEntry = (category: CategoryRecord) => ({
  id: category.id,
  cid: category.cid,
  category_name: category.category_name,
  category_image: category.category_image,
});

export const categoryHeading = (category: CategoryRecord) => ({
  id: category.id,
  category_name: category.category_name,
  category_image: category.category_image,
  created_at: category.created_at,
  updated_at: category.updated_at,
});

/** Newest first; the wall-clock form sorts as text. Equal times keep catalogue order. */
export const newestFirst = (posts: PostRecord[]) =>
  [...posts].sort((a, b) => (a.date_time < b.date_time ? 1 : a.date_time > b.date_time ? -1 : 0));
