/**
 * The small helper for content server calls: one GET that decodes JSON, two POSTs, the paths and the
 * picture addresses. Every value taken from server data is URL-encoded before it enters an address.
 */
import { config } from '../config';

export interface JsonReply {
  status: number;
  reasonPhrase: string;
  body: unknown;
}

export interface TextReply {
  status: number;
  reasonPhrase: string;
  text: string;
}

let baseOverride: string | undefined;

/** Points the helper at another server (tests run one on a local port); undefined goes back to the setting. */
export function setContentServerBase(base: string | undefined): void {
  baseOverride = base;
}

function serverBase(): string {
  return baseOverride ?? config.contentServerBase;
}

/** GETs base + path and decodes the body. Rejects on a transport failure or a body that is not JSON. */
export async function getJson(path: string): Promise<JsonReply> {
  const response = await fetch(serverBase() + path);
  const text = await response.text();
  // Decode before looking at the status: an HTML error page must fail the same way whatever its code.
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (error) {
    throw new SyntaxError(`GET ${path}: reply (status ${response.status}) is not JSON: ${String(error)}`);
  }
  return { status: response.status, reasonPhrase: response.statusText, body };
}

/** POSTs with no body and no headers of our own. */
export async function postEmpty(path: string): Promise<TextReply> {
  const response = await fetch(serverBase() + path, { method: 'POST' });
  return { status: response.status, reasonPhrase: response.statusText, text: await response.text() };
}

/** POSTs the fields as a UTF-8 form body. */
export async function postForm(path: string, fields: Readonly<Record<string, string>>): Promise<TextReply> {
  const response = await fetch(serverBase() + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: formBody(fields),
  });
  return { status: response.status, reasonPhrase: response.statusText, text: await response.text() };
}

// Written by hand rather than through URLSearchParams, whose React Native version has been incomplete.
export function formBody(fields: Readonly<Record<string, string>>): string {
  const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  return Object.entries(fields)
    .map(([name, value]) => `${encode(name)}=${encode(value)}`)
    .join('&');
}

export interface RecordReply<R> {
  status: number;
  /** The reply read into a record when the status is 200, otherwise null and the body is not read. */
  record: R | null;
}

/** GETs, decodes, and reads the body with `read` only on status 200; a reader's RecordError rejects. */
export async function fetchRecord<R>(path: string, read: (json: unknown) => R): Promise<RecordReply<R>> {
  const reply = await getJson(path);
  return { status: reply.status, record: reply.status === 200 ? read(reply.body) : null };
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
 * A picture file under one upload folder. The name may hold sub-folders; each part is encoded, and "." and
 * ".." parts are dropped, since a URL parser resolves them even when percent-encoded.
 */
export function uploadUrl(folder: UploadFolder, fileName: string): string {
  const parts = fileName
    .split('/')
    .filter((part) => part !== '.' && part !== '..')
    .map(encodeURIComponent);
  return `${serverBase()}/public/upload/${folder}/${parts.join('/')}`;
}

export type YoutubeThumbnailSize = 'maxresdefault' | '0';

export function youtubeThumbnailUrl(videoId: string, size: YoutubeThumbnailSize): string {
  return `${config.youtubeThumbnailBase}/vi/${encodeURIComponent(videoId)}/${size}.jpg`;
}
