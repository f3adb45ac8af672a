// Chosen misbehaviour for tests and demos: which fault, if any, applies to a path, and how a reply is
// spoilt when the fault asks for a malformed record.
import type { Fault, Faults } from './types';

export function faultFor(faults: Faults, pathname: string): Fault | undefined {
  let best: string | undefined;
  for (const key of Object.keys(faults)) {
    const matches = key.endsWith('/') ? pathname.startsWith(key) : pathname === key;
    if (matches && (best === undefined || key.length > best.length)) best = key;
  }
  return best === undefined ? undefined : faults[best];
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Returns a copy of a reply with one field that a strict reader must reject: a count sent as text, a post
 * without its title, a flag sent as text. Only the first applicable change is made, so a test knows which.
 */
export function malform(payload: unknown): unknown {
  if (!isObject(payload)) return payload;
  const copy = structuredClone(payload);
  const posts = copy.posts;
  if (Array.isArray(posts) && posts.length > 0 && isObject(posts[0])) {
    delete posts[0].video_title;
  } else if (typeof copy.count === 'number') {
    copy.count = String(copy.count);
  } else if (typeof copy.success === 'boolean') {
    copy.success = String(copy.success);
  } else if (isObject(copy.category)) {
    copy.category.id = String(copy.category.id);
  } else if ('total_views' in copy) {
    copy.total_views = null;
  } else {
    copy.status = 0;
  }
  return copy;
}
