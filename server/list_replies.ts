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
  /** Where the first post's JSON starts in the body, and where each one's ends (after the comma before it). */
  head: number;
  ends: Uint32Array;
  /** Items whose counts changed since they were drawn; made when the first one does. */
  stale?: Set<number>;
  /** The tag of the JSON as first drawn, and the counts changed since, which together name the content. */
  firstTag: string;
  changed?: Map<number, string>;
  /** Views counted on the list's items so far, and how many of them its body shows. */
  marks: number;
  drawnMarks: number;
  /** Set while a long list is being drawn again in slices. */
  redrawing?: Promise<void>;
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
const close = Buffer.from(']');
// Well under a millisecond of copying: a longer list is brought up to date in slices of this.
const sliceBytes = 256 * 1024;

/** LIST_CACHE_MB, the memory held lists may take (512 MiB when unset or unusable). */
export function listBudget(value = process.env.LIST_CACHE_MB): number {
  const mb = Number(value);
  return (value !== undefined && value.trim() !== '' && Number.isFinite(mb) && mb > 0 ? mb : 512) * 1024 * 1024;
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
  ): object | Promise<object>;
  /** A view of `vid` has been counted: the lists that carry it draw that item again when next asked for. */
  counted(vid: string): void;
  /** The JSON a reply given by `send` goes out as. */
  bodyOf(reply: object): Buffer | undefined;
}

/**
 * Held lists are dropped least recently used first past `budget` bytes, counting each at four times its JSON
 * (the JSON, the drawn records, the compressed forms) plus a kilobyte.
 */
export function listReplies(
  base: () => string,
  totals: () => ReadonlyMap<string, number>,
  budget = listBudget(),
): ListReplies {
  const held = new Map<string, Held>();
  // The lists that carry each item, as pairs of list and position: most items are in two or three.
  const carriers = new Map<string, (Held | number)[]>();
  let size = 0;

  const drop = (entry: Held) => {
    if (held.get(entry.key) !== entry) return;
    held.delete(entry.key);
    size -= entry.cost;
    for (const post of entry.posts) {
      const vid = String(post.vid);
      const pairs = carriers.get(vid);
      const at = pairs?.indexOf(entry) ?? -1;
      if (at < 0) continue;
      pairs!.splice(at, 2);
      if (pairs!.length === 0) carriers.delete(vid);
    }
  };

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
    const head = Buffer.from(text.slice(0, split) + '[');
    const pieces = drawn.map(piece);
    const ends = new Uint32Array(pieces.length);
    let end = head.length;
    pieces.forEach((p, i) => (ends[i] = end += p.length));
    const body = Buffer.concat([head, ...pieces, close, Buffer.from(text.slice(split + markJson.length))]);
    const firstTag = tagOf(body);
    bodies.set(reply, body);
    return {
      key,
      base: at,
      totals: now,
      posts,
      drawn,
      envelope,
      reply,
      head: head.length,
      ends,
      firstTag,
      marks: 0,
      drawnMarks: 0,
      body: new PreparedBody(body, firstTag),
      cost: 4 * body.length + 1024,
    };
  }

  // The kept JSON between the items drawn again is copied as it is. Each yield is a point where a long list's
  // work may give the event loop back, so the posts that count views are not held up behind it.
  function* redraw(entry: Held): Generator<void, void, void> {
    const old = entry.body.body;
    const { ends, drawn } = entry;
    const startOf = (i: number) => (i === 0 ? entry.head : ends[i - 1]);
    const stale = [...entry.stale!].sort((a, b) => a - b);
    const upTo = entry.marks;
    entry.stale = undefined;
    const changed = (entry.changed ??= new Map());
    const parts: Buffer[] = [];
    const fresh = new Map<number, Buffer>();
    let from = 0;
    for (const [n, i] of stale.entries()) {
      parts.push(old.subarray(from, startOf(i)));
      drawn[i] = renderPost(entry.posts[i], entry.base, entry.totals);
      const json = piece(drawn[i], i);
      fresh.set(i, json);
      parts.push(json);
      from = ends[i];
      changed.set(i, String(drawn[i].total_views));
      if (n % 100 === 99) yield;
    }
    parts.push(old.subarray(from));
    const body = Buffer.allocUnsafeSlow(parts.reduce((n, part) => n + part.length, 0));
    let at = 0;
    let sinceYield = 0;
    for (const part of parts) {
      at += part.copy(body, at);
      sinceYield += part.length;
      if (sinceYield >= sliceBytes) {
        sinceYield = 0;
        yield;
      }
    }
    // The items after one drawn again move by the change in its length.
    let moved = 0;
    let oldStart = startOf(stale[0]);
    for (let i = stale[0]; i < ends.length; i++) {
      const oldEnd = ends[i];
      const json = fresh.get(i);
      if (json) moved += json.length - (oldEnd - oldStart);
      oldStart = oldEnd;
      ends[i] = oldEnd + moved;
    }
    entry.reply = entry.envelope(drawn);
    const changes = [...changed].sort((a, b) => a[0] - b[0]).join(';');
    entry.body.set(body, tagOf(`${entry.firstTag} ${changes}`));
    bodies.set(entry.reply, body);
    entry.drawnMarks = upTo;
  }

  const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

  /** Brings the entry up to date: at once for a short list, in slices between other requests for a long one. */
  function settle(entry: Held, wanted = entry.marks): void | Promise<void> {
    // A request needs the views counted before it came, not those counted while it waits, or a steady stream of
    // views would keep it waiting.
    if (entry.drawnMarks >= wanted) return;
    if (entry.redrawing) return entry.redrawing.then(() => settle(entry, wanted));
    if (entry.body.body.length <= sliceBytes) {
      for (const _ of redraw(entry));
      return;
    }
    const steps = redraw(entry);
    entry.redrawing = (async () => {
      while (!steps.next().done) await turn();
    })().finally(() => (entry.redrawing = undefined));
    return entry.redrawing;
  }

  return {
    send(reply, key, posts, envelope) {
      // Fastify names the type itself only for its own serializer; it sends a Buffer from one as it is.
      reply.serializer(serialize as (payload: unknown) => string).type('application/json; charset=utf-8');
      const at = base();
      const now = totals();
      let entry = held.get(key);
      if (entry && (entry.base !== at || entry.totals !== now)) {
        drop(entry);
        entry = undefined;
      }
      if (entry) {
        const settled = settle(entry);
        // Most recently used last.
        held.delete(key);
        held.set(key, entry);
        const kept = entry;
        return settled ? settled.then(() => kept.reply) : entry.reply;
      }
      entry = draw(key, posts, envelope, at, now);
      if (entry.cost > budget) return entry.reply;
      held.set(key, entry);
      size += entry.cost;
      entry.posts.forEach((post, i) => {
        const vid = String(post.vid);
        const pairs = carriers.get(vid);
        if (pairs) pairs.push(entry!, i);
        else carriers.set(vid, [entry!, i]);
      });
      for (const oldest of held.values()) {
        if (size <= budget) break;
        drop(oldest);
      }
      return entry.reply;
    },
    counted(vid) {
      const pairs = carriers.get(vid) ?? [];
      for (let i = 0; i < pairs.length; i += 2) {
        const entry = pairs[i] as Held;
        (entry.stale ??= new Set()).add(pairs[i + 1] as number);
        entry.marks++;
      }
    },
    bodyOf(reply) {
      return bodies.get(reply);
    },
  };
}
