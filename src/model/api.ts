/**
 * The content server's paths, the form encoding and the picture addresses (the calls themselves are
 * in content_client). Every value taken from server data is URL-encoded before it enters an address.
 */

/** Where pictures come from: the build's settings of the same names. */
export interface PictureBases {
  contentServerBase: string;
  youtubeThumbnailBase: string;
}

// Written by hand rather than through URLSearchParams, whose React Native version has been incomplete.
export function formBody(fields: Readonly<Record<string, string>>): string {
  const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  return Object.entries(fields)
    .map(([name, value]) => `${encode(name)}=${encode(value)}`)
    .join('&');
}

/**
 * The text form of a JSON value kept as it came (ids, view counts): numbers as JS prints them, strings as
 * they are, null (or absent) as "null". A number sent as 5.0 prints "5": JSON.parse no longer knows.
 */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const api = '/public/api';

export const apiPaths = {
  advertisement: () => `${api}/advertisement`,
  storeToken: () => `${api}/store-token`,
  categoryIndex: () => `${api}/get_category_index`,
  categoryPosts: (id: unknown) => `${api}/get_category_posts?id=${encodeURIComponent(textOf(id))}`,
  posts: () => `${api}/get_posts`,
  postsPage: (page: number) => `${api}/get_posts?count=15&page=${encodeURIComponent(String(page))}`,
  slide: () => `${api}/get_slide`,
  itemViewCount: (vid: unknown) => `${api}/item_view_count/${encodeURIComponent(textOf(vid))}`,
  sliderViewCount: (vid: unknown) => `${api}/slider_view_count/${encodeURIComponent(textOf(vid))}`,
} as const;

export type UploadFolder = 'video' | 'slider' | 'category';

/**
 * A file under one upload folder of the content server at `base`. The name may hold sub-folders; each part
 * is encoded, and "." and ".." parts are dropped, since a URL parser resolves them even when percent-encoded.
 */
export function uploadAddress(base: string, folder: string, fileName: string): string {
  const parts = fileName
    .split('/')
    .filter((part) => part !== '.' && part !== '..')
    .map(encodeURIComponent);
  return `${base}/public/upload/${encodeURIComponent(folder)}/${parts.join('/')}`;
}

/** A picture file under one upload folder of the content server. */
export function uploadUrl(bases: PictureBases, folder: UploadFolder, fileName: string): string {
  return uploadAddress(bases.contentServerBase, folder, fileName);
}

export type YoutubeThumbnailSize = 'maxresdefault' | '0';

export function youtubeThumbnailUrl(bases: PictureBases, videoId: string, size: YoutubeThumbnailSize): string {
  return `${bases.youtubeThumbnailBase}/vi/${encodeURIComponent(videoId)}/${size}.jpg`;
}
