// Lists with view counts are asked for far more often than a count changes, so each list is drawn and turned
// into JSON once, and kept while every count in it is still the one it was drawn with. The check is made on
// every request against the held totals, so a counted view shows in the next reply whatever list carries it.
import type { FastifyReply } from 'fastify';

import { renderPost } from './render';
import type { PostRecord } from './types';

interface Drawn {
  base: string;
  vids: string[];
  counts: (number | undefined)[];
  reply: object;
  length: number;
}

// The JSON text of each reply drawn here; anything else (a copy a fault spoilt, an error) is written as usual.
const texts = new WeakMap<object, string>();
const serialize = (payload: unknown) =>
  (typeof payload === 'object' && payload !== null && texts.get(payload)) || JSON.stringify(payload);

export interface ListReplies {
  /**
   * The reply for `posts` as `envelope` wraps them, drawn on `base` with the current totals, or the one
   * drawn earlier under `key` if nothing it shows has changed since. `key` names the list and its envelope.
   */
  send(
    reply: FastifyReply,
    key: string,
    posts: readonly PostRecord[],
    envelope: (drawn: PostRecord[]) => object,
  ): object;
}

/** Held lists are dropped oldest first past `budget` characters of JSON (plus a kilobyte each). */
export function listReplies(
  base: () => string,
  totals: () => ReadonlyMap<string, number>,
  budget = 8 * 1024 * 1024,
): ListReplies {
  const held = new Map<string, Drawn>();
  let size = 0;

  const current = (drawn: Drawn, at: string, now: ReadonlyMap<string, number>) => {
    if (drawn.base !== at) return false;
    for (let i = 0; i < drawn.vids.length; i++) if (now.get(drawn.vids[i]) !== drawn.counts[i]) return false;
    return true;
  };

  const drop = (key: string) => {
    const old = held.get(key);
    if (!old) return;
    held.delete(key);
    size -= old.length;
  };

  return {
    send(reply, key, posts, envelope) {
      // Fastify names the type itself only for its own serializer.
      reply.serializer(serialize).type('application/json; charset=utf-8');
      const at = base();
      const now = totals();
      const earlier = held.get(key);
      if (earlier && current(earlier, at, now)) return earlier.reply;
      drop(key);
      const vids = posts.map((post) => String(post.vid));
      const drawn = envelope(posts.map((post) => renderPost(post, at, now)));
      const text = JSON.stringify(drawn);
      texts.set(drawn, text);
      // Each entry also costs its key and bookkeeping, so many tiny lists (empty pages) are bounded too.
      const cost = text.length + 1024;
      if (cost <= budget) {
        held.set(key, { base: at, vids, counts: vids.map((vid) => now.get(vid)), reply: drawn, length: cost });
        size += cost;
        for (const oldest of held.keys()) {
          if (size <= budget) break;
          drop(oldest);
        }
      }
      return drawn;
    },
  };
}
