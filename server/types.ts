// Records as the content server stores them. Keys are the JSON keys of the replies, so a record can be
// sent as it is once the server has filled in what depends on the request (absolute addresses, live counts).

/** A JSON value that clients must keep exactly as it arrives: the catalogue mixes numbers and digit strings. */
export type LooseId = number | string;

export interface Advertisement {
  id: number;
  admob_inter: string;
  admob_native: string;
  admob_banner: string;
  admob_reward: string;
  fb_inter: string;
  fb_native: string;
  fb_banner: string;
  fb_reward: string;
  unity_appId_gameId: string;
  iron_appKey: string;
  appnext_placementId: string;
  startapp_appId: string;
  /** Clients read a string holding an integer; a number is allowed here so tests can send the wrong kind. */
  industrial_interval: string | number;
  native_ads: string | number | null;
  ad_types: string;
  created_at: string | null;
  updated_at: string;
}

export interface CategoryRecord {
  id: number;
  cid: LooseId;
  category_name: string;
  /** File name under /public/upload/category/. */
  category_image: string;
  created_at: string;
  updated_at: string;
}

export interface PostRecord {
  id: LooseId;
  /** Its text form names the item in the view-count paths; unique over posts and slides. */
  vid: LooseId;
  cat_id: LooseId;
  video_title: string;
  /**
   * What the player needs, by kind: a YouTube address or bare id ("Youtube"), a file name that the app looks
   * up under /public/upload/<origin>/ ("Upload"), or a path starting with "/" that the server turns into an
   * absolute address on its public base (direct streams and radio).
   */
  video_url: string;
  video_id: string;
  /** File name under /public/upload/video/ (posts) or /public/upload/slider/ (slides). */
  video_thumbnail: string | null;
  video_duration: string | null;
  video_description: string;
  video_type: string | null;
  size: string;
  /** Starting count; replies carry the stored count in the same JSON type. */
  total_views: LooseId;
  /** Wall-clock time without a zone, "2024-01-15T10:30:00.000". */
  date_time: string;
  category_name: string;
}

export interface Catalogue {
  advertisement: Advertisement;
  categories: CategoryRecord[];
  posts: PostRecord[];
  slides: PostRecord[];
}

export interface Fault {
  /** Reply code in place of the route's own; the body stays the route's own unless `body` is given. */
  status?: number;
  /** Raw body sent as text/html instead of the route's reply (status 200 unless `status` is given). */
  body?: string;
  /** Wait this long before handling the request. */
  delayMs?: number;
  /** Send the route's reply with one field of the wrong type or missing. */
  malformed?: boolean;
  /** Destroy the connection without any reply. */
  drop?: boolean;
  /**
   * Send the reply as usual but destroy its connection this long after the request came in, as a network
   * drop does mid-way through a live stream. Taken when the request arrives: a later change of faults
   * does not save a reply already under way.
   */
  dropAfterMs?: number;
}

/**
 * Faults by request path (no query). A key ending in "/" matches every path that starts with it
 * ("/public/api/item_view_count/"); any other key matches that path only. The longest matching key wins.
 */
export type Faults = Record<string, Fault>;
