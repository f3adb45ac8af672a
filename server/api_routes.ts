// The JSON endpoints the app calls.
import type { FastifyInstance } from 'fastify';

import type { Store, ViewKind } from './db';
import { revalidate, shortLived } from './delivery';
import { errorReply } from './file_routes';
import { listReplies } from './list_replies';
import { categoryHeading, categoryIndexEntry, newestFirst } from './render';
import type { Catalogue } from './types';

const defaultPageSize = 10;
/** The most posts one page may ask for: without a bound one request is the whole catalogue. */
export const maxPageSize = 100;
/** The highest page number; with maxPageSize it keeps the first index well inside exact arithmetic. */
export const maxPage = 999_999_999;

// Paging and ids are plain decimal numbers; anything else (signs, decimals, exponents, leading zeros,
// repeats) is refused.
const positiveInt = /^[1-9][0-9]{0,8}$/;
const wholeNumber = /^(?:0|[1-9][0-9]{0,8})$/;

type Query = Record<string, unknown>;

/** The value of a query field if it is an integer from 1 to `max`, `undefined` if absent, `null` if unusable. */
function positiveField(query: Query, key: string, max: number): number | undefined | null {
  const value = query[key];
  if (value === undefined) return undefined;
  return typeof value === 'string' && positiveInt.test(value) && Number(value) <= max ? Number(value) : null;
}

// A real push token is a few hundred printable characters; anything longer or with control characters is
// not one and is not stored.
const maxTokenLength = 1024;
const controlCharacter = /\p{Cc}/u;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** `publicBase` gives the address absolute media addresses are built on, without a trailing slash. */
export function registerApiRoutes(app: FastifyInstance, catalogue: Catalogue, store: Store, publicBase: () => string) {
  const posts = newestFirst(catalogue.posts);
  const slides = newestFirst(catalogue.slides);
  const postsOf = new Map(
    catalogue.categories.map((c) => [c.id, posts.filter((post) => String(post.cat_id) === String(c.id))]),
  );

  const lists = listReplies(publicBase, () => store.viewTotals());
  store.onTotalsChanged((changed) => {
    for (const { vid } of changed) lists.counted(vid);
  });

  // Lists carry view counts, which a client must see change as soon as a view is counted.
  const catalogueReply = { config: { cacheControl: shortLived } };
  const countedReply = { config: { cacheControl: revalidate } };

  app.get('/public/api/advertisement', catalogueReply, () => ({ success: true, data: catalogue.advertisement }));

  app.post('/public/api/store-token', { bodyLimit: 4096 }, async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const token = body.device_token;
    const name = body.device_name ?? '';
    if (typeof token !== 'string' || token.trim() === '') return errorReply(reply, 422, 'device_token is required');
    if (typeof name !== 'string') return errorReply(reply, 422, 'device_name must be text');
    if (token.length > maxTokenLength || controlCharacter.test(token)) {
      return errorReply(reply, 400, 'device_token is not a push token');
    }
    await store.saveToken(token, name);
    return { status: 'ok' };
  });

  app.get('/public/api/get_category_index', catalogueReply, () => ({
    status: 'ok',
    count: catalogue.categories.length,
    categories: catalogue.categories.map(categoryIndexEntry),
  }));

  app.get('/public/api/get_category_posts', countedReply, (request, reply) => {
    const id = (request.query as Query).id;
    if (typeof id !== 'string' || !wholeNumber.test(id)) return errorReply(reply, 400, 'id must be a whole number');
    const category = catalogue.categories.find((c) => c.id === Number(id));
    if (!category) return errorReply(reply, 404, 'no such category');
    const own = postsOf.get(category.id) ?? [];
    return lists.send(reply, `category ${category.id}`, own, (drawn) => ({
      status: 'ok',
      category: categoryHeading(category),
      posts: drawn,
    }));
  });

  app.get('/public/api/get_posts', countedReply, (request, reply) => {
    const query = request.query as Query;
    const page = positiveField(query, 'page', maxPage);
    const count = positiveField(query, 'count', maxPageSize);
    if (page === null) return errorReply(reply, 400, `page must be a whole number from 1 to ${maxPage}`);
    if (count === null) return errorReply(reply, 400, `count must be a whole number from 1 to ${maxPageSize}`);
    const size = count ?? defaultPageSize;
    const start = ((page ?? 1) - 1) * size;
    const list = posts.slice(start, start + size);
    return lists.send(reply, `posts ${start} ${size}`, list, (drawn) => ({
      status: 'ok',
      count: drawn.length,
      count_total: posts.length,
      pages: Math.ceil(posts.length / size),
      posts: drawn,
    }));
  });

  app.get('/public/api/get_slide', countedReply, (_request, reply) =>
    lists.send(reply, 'slides', slides, (drawn) => ({
      status: 'ok',
      count: drawn.length,
      count_total: drawn.length,
      pages: drawn.length > 0 ? 1 : 0,
      posts: drawn,
    })),
  );

  // A slide kept as a favourite is opened as an item later, so the item counter accepts slides too.
  const counters: [string, readonly ViewKind[]][] = [
    ['/public/api/item_view_count/:vid', ['post', 'slide']],
    ['/public/api/slider_view_count/:vid', ['slide']],
  ];
  for (const [route, kinds] of counters) {
    app.post<{ Params: { vid: string } }>(route, async (request, reply) => {
      const total = await store.addView(request.params.vid, kinds);
      if (total === undefined) return errorReply(reply, 404, 'no such item');
      return { status: 'ok', total_views: total };
    });
  }
}
