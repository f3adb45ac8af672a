/**
 * The content server's client: one function per endpoint, each resolving to an explicit outcome and
 * never rejecting. Every request has a bounded wait, so a server that accepts the connection and never
 * answers ends as `offline` rather than leaving a screen waiting.
 */
import { AdsModel } from './ads_model';
import { apiPaths, formBody } from './api';
import type { CategoriesItemModel } from './categories_item_model';
import type { CategoryModel } from './category_model';
import type { PageReaders } from './page_readers';
import type { RecentVideoModel } from './recent_video_model';
import type { Slidermodel } from './slider_model';

export type Outcome<R> =
  /** Status 200 and a body the reader took. */
  | { readonly kind: 'ok'; readonly record: R }
  /** Any other status; the body is not read. */
  | { readonly kind: 'status'; readonly status: number; readonly reasonPhrase: string }
  /** A body that is not JSON, or JSON the reader refused (its error names the key). */
  | { readonly kind: 'unreadable'; readonly error: Error }
  /** No reply: no connection, a dropped one, or no answer within the wait. */
  | { readonly kind: 'offline'; readonly error: Error };

export interface ContentClient {
  advertisement(): Promise<Outcome<AdsModel>>;
  /** `ok` only when the server answered 200 with its own JSON: a proxy's page is no registration. */
  storeToken(deviceToken: string, deviceName: string): Promise<Outcome<null>>;
  categoryIndex(): Promise<Outcome<CategoryModel>>;
  categoryPosts(id: unknown): Promise<Outcome<CategoriesItemModel>>;
  posts(): Promise<Outcome<RecentVideoModel>>;
  postsPage(page: number): Promise<Outcome<RecentVideoModel>>;
  slide(): Promise<Outcome<Slidermodel>>;
  /** Counts one view; the reply's body is not read. */
  viewCount(path: string): Promise<Outcome<null>>;
}

export interface ContentClientOptions {
  /** Scheme and host, no trailing slash. */
  base: string;
  fetch?: typeof fetch;
  /** How long one request may take, from sending to the whole body; 15 s unless told. */
  timeoutMs?: number;
  timers?: { setTimeout(fn: () => void, ms: number): unknown; clearTimeout(handle: unknown): void };
}

export const defaultRequestTimeoutMs = 15_000;

class Offline extends Error {}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * The client. Only the advertisement's reader comes with this module, since the splash reads that reply; the
 * page readers come from `loadPageReaders`, asked when a page request goes out (on the web, the pages' script,
 * which is on its way by then).
 */
export function createContentClientWith(
  options: ContentClientOptions,
  loadPageReaders: () => Promise<PageReaders>,
): ContentClient {
  const timeoutMs = options.timeoutMs ?? defaultRequestTimeoutMs;
  const timers = options.timers ?? globalThis;
  // Looked up per call: tests and the browser may replace the global after the client is made.
  const doFetch = (url: string, init: RequestInit) => (options.fetch ?? globalThis.fetch)(url, init);

  /** The status and the whole body text; rejects with Offline when no complete reply came in time. */
  async function exchange(path: string, init: RequestInit): Promise<{ response: Response; text: string }> {
    const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
    let timer: unknown;
    const expired = new Promise<never>((_, reject) => {
      timer = timers.setTimeout(() => {
        controller?.abort();
        reject(new Offline(`${init.method ?? 'GET'} ${path}: no reply within ${timeoutMs} ms`));
      }, timeoutMs);
    });
    try {
      const reply = (async () => {
        const response = await doFetch(options.base + path, { ...init, signal: controller?.signal });
        return { response, text: await response.text() };
      })();
      // The loser's rejection is handled here, so it never surfaces as unhandled.
      reply.catch(() => {});
      return await Promise.race([reply, expired]);
    } catch (error) {
      throw error instanceof Offline ? error : new Offline(`${init.method ?? 'GET'} ${path}: ${String(error)}`);
    } finally {
      timers.clearTimeout(timer);
    }
  }

  async function request<R>(
    path: string,
    init: RequestInit,
    read: (json: unknown) => R,
    reader?: Promise<unknown>,
  ): Promise<Outcome<R>> {
    let response: Response;
    let text: string;
    try {
      ({ response, text } = await exchange(path, init));
    } catch (error) {
      return { kind: 'offline', error: asError(error) };
    }
    // Decode before looking at the status: an HTML error page must fail the same way whatever its code.
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch (error) {
      return {
        kind: 'unreadable',
        error: new SyntaxError(
          `${init.method ?? 'GET'} ${path}: reply (status ${response.status}) is not JSON: ${String(error)}`,
        ),
      };
    }
    if (response.status !== 200) {
      return { kind: 'status', status: response.status, reasonPhrase: response.statusText };
    }
    try {
      // A reader's script that could not be fetched is as good as no reply.
      await reader;
    } catch (error) {
      return { kind: 'offline', error: asError(error) };
    }
    try {
      return { kind: 'ok', record: read(body) };
    } catch (error) {
      return { kind: 'unreadable', error: asError(error) };
    }
  }

  const get = <R>(path: string, read: (json: unknown) => R) => request(path, { method: 'GET' }, read);
  const nothing = () => null;

  /** A page request, its reader asked for as it goes out; a reader that failed to load is asked again next time. */
  function getPage<K extends keyof PageReaders>(path: string, name: K): Promise<Outcome<ReturnType<PageReaders[K]>>> {
    let readers: PageReaders | undefined;
    const loading = loadPageReaders().then((loaded) => {
      readers = loaded;
    });
    // Awaited by request() once the reply is in; a failure before then is no unhandled rejection.
    loading.catch(() => {});
    return request(path, { method: 'GET' }, (json) => readers![name](json) as ReturnType<PageReaders[K]>, loading);
  }

  // The advertisement's reader is looked up when its reply is in: bundles run a module on its first use, so it
  // runs while the request is on its way rather than before it is sent.
  return {
    advertisement: () => get(apiPaths.advertisement(), (json) => AdsModel.fromJson(json)),
    storeToken: (deviceToken, deviceName) =>
      request(
        apiPaths.storeToken(),
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
          body: formBody({ device_token: deviceToken, device_name: deviceName }),
        },
        nothing,
      ),
    categoryIndex: () => getPage(apiPaths.categoryIndex(), 'categoryIndex'),
    categoryPosts: (id) => getPage(apiPaths.categoryPosts(id), 'categoryPosts'),
    posts: () => getPage(apiPaths.posts(), 'posts'),
    postsPage: (page) => getPage(apiPaths.postsPage(page), 'posts'),
    slide: () => getPage(apiPaths.slide(), 'slide'),
    viewCount: async (path) => {
      // The count's reply body is not the app's business: any complete 200 counts.
      try {
        const { response } = await exchange(path, { method: 'POST' });
        return response.status === 200
          ? { kind: 'ok', record: null }
          : { kind: 'status', status: response.status, reasonPhrase: response.statusText };
      } catch (error) {
        return { kind: 'offline', error: asError(error) };
      }
    },
  };
}
