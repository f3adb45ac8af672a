/**
 * The favourites list kept in the "fav" preference: a JSON array of item records, in the order of adding.
 *
 * The array is read element by element. An element that the item reader rejects stays in the list as the
 * exact text it was stored as, is skipped when listing or matching, and is written back unchanged, so one
 * damaged entry can neither hide the others nor be lost on the next write. Positions are those of the
 * stored array.
 *
 * The value as a whole is read as leniently as is safe: a byte-order mark before the array is skipped, and
 * an array that went through one encoding too many (a JSON string holding the array's text) is read once
 * more. A value that still gives no array reads as an empty list, and its text is kept (with the few kept
 * before it) under its own key before a heart tap writes a new list over it.
 *
 * A heart tap is an edit of the stored list, not a replacement of it: it is applied to the value as the
 * device holds it when the write goes out, also when that value could be read only later or another window
 * changed it meanwhile. The heart shows the tap at once; the list is encoded and written after, in the order
 * of the taps. A write the device refuses takes the heart back to what is stored.
 */
import { ChangeNotifier } from '../notifier/change_notifier';
import { AppPref } from '../utils/app_pref';
import { log } from '../utils/log';
import { LogLines } from '../utils/log_lines';
import { PrefKeys } from '../utils/pref_keys';
import type { PictureBases } from './api';
import { uploadUrl, youtubeThumbnailUrl } from './api';
import { Post } from './post_model';
import type { JsonValue } from './record';

/** How many distinct unreadable values are kept, newest first. */
export const keptUnreadableValues = 5;

/** One element of the stored array. */
export type StoredFavourite =
  | { readonly post: Post; readonly raw?: undefined }
  | {
      readonly post: null;
      /** The element's JSON text exactly as stored. */
      readonly raw: string;
      readonly error: string;
    };

export interface FavouritesRead {
  readonly entries: readonly StoredFavourite[];
  /** Why the value as a whole gave no list (empty, not JSON, not an array); null when it is an array. */
  readonly error: string | null;
}

const byteOrderMark = '\uFEFF';
const withoutMark = (text: string) => (text.startsWith(byteOrderMark) ? text.slice(1) : text);

/** Decodes the stored text; never throws. */
export function decodeFavourites(text: string): FavouritesRead {
  let arrayText = withoutMark(text);
  let value: unknown;
  try {
    value = JSON.parse(arrayText);
    // One level only: text that is still a string after that was never a list of this app.
    if (typeof value === 'string') {
      arrayText = withoutMark(value);
      value = JSON.parse(arrayText);
    }
  } catch (error) {
    return { entries: [], error: String(error) };
  }
  if (!Array.isArray(value)) return { entries: [], error: `expected a JSON array, got ${kindOf(value)}` };

  let texts: string[] | null = null;
  const entries = value.map((element: unknown, index): StoredFavourite => {
    try {
      return { post: Post.fromJson(element) };
    } catch (error) {
      // Cut the stored text up only when some element needs it kept as it was.
      texts ??= elementTexts(arrayText);
      return { post: null, raw: texts[index] ?? JSON.stringify(element), error: `[${index}] ${String(error)}` };
    }
  });
  return { entries, error: null };
}

/** The "fav" text of a list: records in the record's key order, unreadable elements as they were stored. */
export function encodeFavourites(entries: readonly StoredFavourite[]): string {
  const parts = entries.map((entry) => (entry.post ? JSON.stringify(entry.post.toJson()) : entry.raw));
  return `[${parts.join(',')}]`;
}

/** A field-for-field copy, so the stored entry shares nothing with the screen's record. */
export function copyOfPost(post: Post): Post {
  return new Post({
    id: post.id,
    vid: post.vid,
    catId: post.catId,
    videoTitle: post.videoTitle,
    videoUrl: post.videoUrl,
    videoId: post.videoId,
    videoThumbnail: post.videoThumbnail,
    videoDuration: post.videoDuration,
    videoDescription: post.videoDescription,
    videoType: post.videoType,
    size: post.size,
    totalViews: post.totalViews,
    dateTime: post.dateTime,
    categoryName: post.categoryName,
  });
}

/** Position of the last readable entry whose `vid` is the same JSON value (type and value); -1 if none. */
export function lastIndexOfItem(entries: readonly StoredFavourite[], vid: JsonValue): number {
  for (let i = entries.length - 1; i >= 0; i--) {
    const post = entries[i]?.post;
    if (post && sameJsonValue(post.vid, vid)) return i;
  }
  return -1;
}

/** The readable entries, last added first, each with its position in the stored array. */
export function newestFirst(entries: readonly StoredFavourite[]): { post: Post; position: number }[] {
  const listed: { post: Post; position: number }[] = [];
  for (let i = entries.length - 1; i >= 0; i--) {
    const post = entries[i]?.post;
    if (post) listed.push({ post, position: i });
  }
  return listed;
}

/** Thumbnail of an entry: YouTube's for "Youtube" items, otherwise the item upload folder, also for slides. */
export function favouriteThumbnailUrl(bases: PictureBases, post: Post): string {
  if (post.videoType === 'Youtube') return youtubeThumbnailUrl(bases, post.videoId, 'maxresdefault');
  return uploadUrl(bases, 'video', post.videoThumbnail ?? 'null');
}

/** Where the list is kept; the writers issue the write and do not wait for it. */
export interface FavouritesStore {
  /** The "fav" value; '' when there is none. */
  read(): Promise<string>;
  /** Replaces the value; `rebase` works the same change out again on the value the device turns out to hold. */
  write(text: string, rebase: (stored: string) => string): void;
  /** Puts a value that could not be read aside, before the values put aside earlier (a few, each once). */
  keepUnreadable(text: string): Promise<void>;
  /** Hears when the value changes other than by this run's write (another window, a refused write). */
  watch(listener: () => void): () => void;
}

/** The values put aside, newest first: a list, or the single text an earlier version kept. */
export function unreadableValues(kept: string): string[] {
  if (kept === '') return [];
  try {
    const list: unknown = JSON.parse(kept);
    if (Array.isArray(list) && list.every((text) => typeof text === 'string')) return list;
  } catch {
    // the single text of an earlier version
  }
  return [kept];
}

// The only text that the store decodes to an empty string.
const emptyJsonString = /^\s*""\s*$/;

export const prefFavouritesStore: FavouritesStore = {
  async read() {
    const value = await AppPref.loadSharedPrefString(PrefKeys.fav);
    if (value !== '') return value;
    // Not a string as this app stores one: text that another writer left (a bare array, a number) is read as is.
    const stored = await AppPref.loadSharedPrefText(PrefKeys.fav);
    return stored === undefined || emptyJsonString.test(stored) ? '' : stored;
  },
  write: (text, rebase) => {
    // Stored as a string preference, as it always was: the rebase works on the decoded text.
    const encoded = JSON.stringify(text);
    const again = (stored: string | undefined) => JSON.stringify(rebase(favouritesText(stored)));
    AppPref.sharedPrefText(PrefKeys.fav, encoded, again).catch((error: unknown) =>
      log(`Favourites not saved: ${error}`),
    );
  },
  keepUnreadable: async (text) => {
    try {
      const kept = unreadableValues(await AppPref.loadSharedPrefString(PrefKeys.favUnreadableBackup));
      if (kept.includes(text)) return;
      const next = [text, ...kept].slice(0, keptUnreadableValues);
      await AppPref.sharedPrefString(PrefKeys.favUnreadableBackup, JSON.stringify(next));
    } catch (error) {
      log(`Unreadable favourites not kept: ${error}`);
    }
  },
  watch: (listener) => AppPref.watch(PrefKeys.fav, listener),
};

/** The favourites text in a stored "fav" value, read as `prefFavouritesStore.read` reads it. */
function favouritesText(stored: string | undefined): string {
  if (stored === undefined || emptyJsonString.test(stored)) return '';
  try {
    const value: unknown = JSON.parse(stored);
    if (typeof value === 'string') return value;
  } catch {
    // not a string this app stored
  }
  return stored;
}

/** Reads the list for the favourites tab; every reason for a missing entry goes to the log. */
export async function readFavouritesForList(store: FavouritesStore = prefFavouritesStore): Promise<StoredFavourite[]> {
  const read = decodeFavourites(await store.read());
  if (read.error !== null) log(read.error);
  for (const entry of read.entries) if (!entry.post) log(entry.error);
  return [...read.entries];
}

/** One heart tap, as an edit of whatever list the device holds. */
type FavouriteChange = { kind: 'add'; post: Post } | { kind: 'remove'; vid: JsonValue; at: number | undefined };

/** The list with the change made: an add appends; a remove takes the recorded entry, or the item's last one. */
function applyChange(entries: readonly StoredFavourite[], change: FavouriteChange): StoredFavourite[] {
  const next = [...entries];
  if (change.kind === 'add') {
    next.push({ post: change.post });
    return next;
  }
  const recorded = change.at !== undefined ? next[change.at]?.post : undefined;
  const at = recorded && sameJsonValue(recorded.vid, change.vid) ? change.at! : lastIndexOfItem(next, change.vid);
  if (at >= 0) next.splice(at, 1);
  return next;
}

// One queue of writes per store, shared by every heart: the taps go out in the order made.
const writeQueues = new WeakMap<FavouritesStore, Promise<void>>();
// After the heart's new picture is on screen: in a browser the next frame is painted first (a task queued from
// the frame's callback runs after its paint); elsewhere the next turn of the event loop. A page that draws no
// frames (a tab gone to the background) waits a moment at most, so no tap is left unsaved.
const paintWaitMs = 100;
const afterPaint = () =>
  new Promise<void>((resolve) => {
    if (typeof document === 'undefined' || typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const fallback = setTimeout(resolve, paintWaitMs);
    requestAnimationFrame(() => {
      clearTimeout(fallback);
      setTimeout(resolve, 0);
    });
  });

function enqueue(store: FavouritesStore, job: () => Promise<void>): void {
  const queue = (writeQueues.get(store) ?? Promise.resolve()).then(afterPaint).then(job);
  writeQueues.set(
    store,
    queue.catch((error: unknown) => log(`Favourites not saved: ${String(error)}`)),
  );
}

/** Resolves when the writes of every tap so far have been issued; for tests and the benchmark. */
export function favouriteWritesIssued(store: FavouritesStore = prefFavouritesStore): Promise<void> {
  return writeQueues.get(store) ?? Promise.resolve();
}

/**
 * The details screen's heart: whether the shown item is a favourite and the position of its entry. A tap
 * shows at once; the list is read, changed and written back after, and the heart follows the stored value
 * when another window changes it or the device refuses the write.
 */
export class FavouriteHeart extends ChangeNotifier {
  isFav = false;
  /** Position of the shown item's entry in the stored array, once found or appended. */
  arrayIndex: number | undefined;
  private loaded = false;
  /** How many entries the stored array holds, as far as this heart knows: where an add will land. */
  private count = 0;
  private readonly unwatch: () => void;
  readonly ready: Promise<void>;

  constructor(
    private readonly post: Post,
    private readonly store: FavouritesStore = prefFavouritesStore,
  ) {
    super();
    this.ready = this.load();
    this.unwatch = store.watch(() => void this.follow());
  }

  private async load(): Promise<void> {
    try {
      const text = await this.store.read();
      if (text === '') return;
      const read = decodeFavourites(text);
      if (read.error !== null) log(LogLines.decodingError(read.error));
      for (const entry of read.entries) if (!entry.post) log(LogLines.decodingError(entry.error));
      this.findIn(read.entries);
    } catch (error) {
      log(LogLines.decodingError(String(error)));
    } finally {
      this.loaded = true;
      this.notifyListeners();
    }
  }

  private findIn(entries: readonly StoredFavourite[]): void {
    this.count = entries.length;
    const at = lastIndexOfItem(entries, this.post.vid);
    this.arrayIndex = at >= 0 ? at : undefined;
    this.isFav = at >= 0;
  }

  /** The stored value changed under the heart: it shows what is stored now. */
  private async follow(): Promise<void> {
    if (!this.loaded || this.isDisposed) return;
    this.findIn(decodeFavourites(await this.store.read()).entries);
    this.notifyListeners();
  }

  /** A tap before the list has been read waits for it, so it never writes over entries it has not seen. */
  tap(): void {
    if (!this.loaded) {
      void this.ready.then(() => this.tap());
      return;
    }
    const change: FavouriteChange = this.isFav
      ? { kind: 'remove', vid: this.post.vid, at: this.arrayIndex }
      : { kind: 'add', post: copyOfPost(this.post) };
    this.isFav = change.kind === 'add';
    if (change.kind === 'add') this.arrayIndex = this.count++;
    else {
      this.arrayIndex = undefined;
      this.count = Math.max(0, this.count - 1);
    }
    // Shown first: encoding and writing a long list would hold the heart back.
    this.notifyListeners();
    enqueue(this.store, () => this.save(change));
  }

  private async save(change: FavouriteChange): Promise<void> {
    const text = await this.store.read();
    const read = decodeFavourites(text);
    if (read.error !== null && text !== '') await this.putAside(text);
    const next = applyChange(read.entries, change);
    this.count = next.length;
    // A later tap of this heart has set its own position.
    if (change.kind === 'add' && this.isFav) this.arrayIndex = lastIndexOfItem(next, this.post.vid);
    this.store.write(encodeFavourites(next), (stored) => {
      const again = decodeFavourites(stored);
      if (again.error !== null && stored !== '') void this.putAside(stored);
      return encodeFavourites(applyChange(again.entries, change));
    });
  }

  /** Issued before the new list replaces it, so the old text is on its way to the device first. */
  private async putAside(text: string): Promise<void> {
    await this.store.keepUnreadable(text);
    log(
      `Favourites could not be read; their stored text (${text.length} characters) is kept under "${PrefKeys.favUnreadableBackup}"`,
    );
  }

  override dispose(): void {
    this.unwatch();
    super.dispose();
  }
}

/** Equal as JSON values: same type and value, objects and arrays compared member by member. */
export function sameJsonValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) => Object.hasOwn(b, k) && sameJsonValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return typeof value;
}

/**
 * The text of each element of a JSON array, trimmed, in order. Only called on text that JSON.parse has
 * accepted as an array, so the scan needs to track strings and nesting and nothing else.
 */
export function elementTexts(text: string): string[] {
  const out: string[] = [];
  const stringEnd = /["\\]/g;
  let depth = 0;
  let start = -1;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      // Jump from quote to backslash to quote: most of a stored list is the text inside strings.
      stringEnd.lastIndex = i + 1;
      for (let m = stringEnd.exec(text); m; m = stringEnd.exec(text)) {
        if (m[0] === '"') {
          i = m.index;
          break;
        }
        stringEnd.lastIndex = m.index + 2;
      }
    } else if (c === '[' || c === '{') {
      depth++;
      if (depth === 1) start = i + 1;
    } else if (c === ']' || c === '}') {
      depth--;
      if (depth === 0) {
        const last = text.slice(start, i).trim();
        if (last !== '' || out.length > 0) out.push(last);
        break;
      }
    } else if (c === ',' && depth === 1) {
      out.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  return out;
}
