// Lists with view counts are asked for far more often than a count changes, so each list is drawn and turned
// into JSON once and kept, with its tag and compressed forms, whatever its length. A counted view marks the
// items it changed in the lists that carry them; the next request re-draws those items alone and joins the
// kept JSON of the rest, so no request looks at every item.
import type { FastifyReply } from 'fastify';

import { PreparedBody, tagOf } from './delivery';
import { renderPost } from './render';
import type { PostRecord } from './types';

interface Held {
  key: string;
  base: string;
  totals: ReadonlyMap<string, number>;
  posts: readonly PostRecord[];
  drawn: PostRecord[];
  envelope: (drawn: PostRecord[]) => object;
  reply: object;
  /** The reply's JSON around its posts, and each post's JSON, with the comma before it after the first. */
  head: Buffer;
  tail: Buffer;
  pieces: Buffer[];
  positions: Map<string, number>;
  /** Items whose counts changed since they were drawn. */
  stale: Set<number>;
  /** The tag of the JSON as first drawn, and the counts changed since, which together name the content. */
  firstTag: string;
  changed: Map<number, string>;
  body: PreparedBody;
  cost: number;
}

// The JSON of each reply drawn here; anything else (a copy a fault spoilt, an error) is written as usual.
const bodies = new WeakMap<object, Buffer>();
const serialize = (payload: unknown) =>
  (typeof payload === 'object' && payload !== null && bodies.get(payload)) || JSON.stringify(payload);

// Stands for the posts while the rest of the reply is written, so the posts' own JSON can go in its place.
const mark = '\u0000posts';
const markJson = JSON.stringify(mark);
const open = Buffer.from('[');
const close = Buffer.from(']');

/** LIST_CACHE_MB, the memory held lists may take (256 MiB when unset or unusable). */
export function listBudget(value = process.env.LIST_CACHE_MB): number {
  const mb = Number(value);
  return (value !== undefined && value.trim() !== '' && Number.isFinite(mb) && mb > 0 ? mb : 256) * 1024 * 1024;
}

export interface ListReplies {
  /**
   * The reply for `posts` as `envelope` wraps them, drawn on `base` with the current totals, or the one kept
   * under `key` with the counts that changed since drawn anew. `key` names the list and its envelope.
   */
  send(
    reply: FastifyReply,
    key: string,
    posts: readonly PostRecord[],
    envelope: (drawn: PostRecord[]) => object,
  ): object;
  /** A view of `vid` has been counted: the lists that carry it draw that item again when next asked for. */
  counted(vid: string): void;
  /** The JSON a reply given by `send` goes out as. */
  bodyOf(reply: object): Buffer | undefined;
}

/**
 * Held lists are dropped least recently used first past `budget` bytes, counting each at four times its JSON
 * (the JSON, each post's piece of it, the drawn records, the compressed forms) plus a kilobyte.
 */
export function listReplies(
  base: () => string,
  totals: () => ReadonlyMap<string, number>,
  budget = listBudget(),
): ListReplies {
  const held = new Map<string, Held>();
  const carriers = new Map<string, Set<Held>>();
  let size = 0;

  const drop = (entry: Held) => {
    if (held.get(entry.key) !== entry) return;
    held.delete(entry.key);
    size -= entry.cost;
    for (const vid of entry.positions.keys()) {
      const lists = carriers.get(vid);
      lists?.delete(entry);
      if (lists?.size === 0) carriers.delete(vid);
    }
  };

  const join = (entry: Held) => Buffer.concat([entry.head, open, ...entry.pieces, close, entry.tail]);
  const piece = (post: PostRecord, i: number) => Buffer.from((i > 0 ? ',' : '') + JSON.stringify(post));

  function draw(
    key: string,
    posts: readonly PostRecord[],
    envelope: (drawn: PostRecord[]) => object,
    at: string,
    now: ReadonlyMap<string, number>,
  ): Held {
    const drawn = posts.map((post) => renderPost(post, at, now));
    const reply = envelope(drawn);
    const text = JSON.stringify(reply, (_key, value) => (value === drawn ? mark : value));
    const split = text.indexOf(markJson);
    const entry: Held = {
      key,
      base: at,
      totals: now,
      posts: [...posts],
      drawn,
      envelope,
      reply,
      head: Buffer.from(text.slice(0, split)),
      tail: Buffer.from(text.slice(split + markJson.length)),
      pieces: drawn.map(piece),
      positions: new Map(posts.map((post, i) => [String(post.vid), i])),
      stale: new Set(),
      firstTag: '',
      changed: new Map(),
      body: undefined as unknown as PreparedBody,
      cost: 0,
    };
    const body = join(entry);
    entry.firstTag = tagOf(body);
    entry.body = new PreparedBody(body, entry.firstTag);
    entry.cost = 4 * body.length + 1024;
    bodies.set(reply, body);
    return entry;
  }

  function redraw(entry: Held) {
    for (const i of entry.stale) {
      entry.drawn[i] = renderPost(entry.posts[i], entry.base, entry.totals);
      entry.pieces[i] = piece(entry.drawn[i], i);
      entry.changed.set(i, String(entry.drawn[i].total_views));
    }
    entry.stale.clear();
    entry.reply = entry.envelope(entry.drawn);
    const body = join(entry);
    const changes = [...entry.changed].sort((a, b) => a[0] - b[0]).join(';');
    entry.body.set(body, tagOf(`${entry.firstTag} ${changes}`));
    bodies.set(entry.reply, body);
  }

  return {
    send(reply, key, posts, envelope) {
      // Fastify names the type itself only for its own serializer.
      reply.serializer(serialize).type('application/json; charset=utf-8');
      const at = base();
      const now = totals();
      let entry = held.get(key);
      if (entry && (entry.base !== at || entry.totals !== now)) {
        drop(entry);
        entry = undefined;
      }
      if (entry) {
        if (entry.stale.size > 0) redraw(entry);
        // Most recently used last.
        held.delete(key);
        held.set(key, entry);
        return entry.reply;
      }
      entry = draw(key, posts, envelope, at, now);
      if (entry.cost > budget) return entry.reply;
      held.set(key, entry);
      size += entry.cost;
      for (const vid of entry.positions.keys()) {
        let lists = carriers.get(vid);
        if (!lists) carriers.set(vid, (lists = new Set()));
        lists.add(entry);
      }
      for (const oldest of held.values()) {
        if (size <= budget) break;
        drop(oldest);
      }
      return entry.reply;
    },
    counted(vid) {
      for (const entry of carriers.get(vid) ?? []) entry.stale.add(entry.positions.get(vid)!);
    },
    bodyOf(reply) {
      return bodies.get(reply);
    },
  };
}
