/*
 * Pins down with fixed examples how the favourites list is stored, matched, changed by a heart and
 * recovered when the stored value is damaged. Most cases start the app on a fake device store,
 * open a heart, tap it, and then read what reached the device. The store and the collected log
 * lines are shared variables: the log is renewed before each test, while the store is replaced
 * whenever a case starts the app. A tap returns before its write is done, so the saved text may be
 * examined only after the issued writes have been waited for and flushed.
 */
import { FakeKeyValueStore } from '../platform/kv_store.fake';
import { bootApp } from '../test/boot';
import { AppPref } from '../utils/app_pref';
import { setLogSink } from '../utils/log';
import {
  copyOfPost,
  decodeFavourites,
  elementTexts,
  encodeFavourites,
  FavouriteHeart,
  favouriteThumbnailUrl,
  favouriteWritesIssued,
  keptUnreadableValues,
  lastIndexOfItem,
  newestFirst,
  readFavouritesForList,
  unreadableValues,
} from './favourites';
import { Post } from './post_model';
import { postJson } from './test_fixtures';

/**
 * The extra fields are spread last, so they can override the vid and the title as well as add to
 * them.
 */
const item = (vid: unknown, title = `Item ${String(vid)}`, extra: Record<string, unknown> = {}) =>
  postJson({ vid, video_title: title, ...extra });
const post = (vid: unknown, title?: string) => Post.fromJson(item(vid, title));

let disk: FakeKeyValueStore;
let logs: string[];

/** A fresh process whose store holds "fav" as the app keeps it: a JSON string of the list's text. */
function start(fav?: string) {
  // Without an argument the key is absent from the store, which is a different case from a key
  // holding an empty text.
  disk = new FakeKeyValueStore(fav === undefined ? {} : { fav: JSON.stringify(fav) });
  bootApp({ services: { keyValueStore: disk } });
}

/** "fav" as saved on the device. */
async function savedFav(): Promise<string> {
  // Waits for the taps' writes to be handed to the preferences and only then flushes those to the
  // device; the other way round, the flush could finish before a write exists.
  await favouriteWritesIssued();
  await AppPref.flush();
  return JSON.parse(disk.data.get('fav') ?? '""') as string;
}

const titlesOf = (text: string) => (JSON.parse(text) as { video_title?: string }[]).map((e) => e.video_title);

/** A details screen's heart for the item, once it has read the list. */
async function open(vid: number | string, title?: string) {
  const heart = new FavouriteHeart(post(vid, title));
  await heart.ready;
  return heart;
}

beforeEach(() => {
  logs = [];
  // The sink looks up the variable at each call, so lines go to the array made for the current
  // test.
  setLogSink((line) => logs.push(line));
});
afterEach(() => setLogSink(() => {}));

describe('the stored "fav" text', () => {
  it('writes each record with the keys in order, JSON types kept and the date with milliseconds', () => {
    // The input mixes types on purpose: id and total_views are strings, vid is a number and cat_id
    // is null, and each must come out with the type it came in with. The date arrives with a blank
    // and no fraction, and is written with a "T" and ".000".
    const stored = Post.fromJson(
      postJson({ id: '17', vid: 4021, cat_id: null, total_views: '1520', date_time: '2024-01-15 10:30:00' }),
    );
    expect(encodeFavourites([{ post: stored }])).toBe(
      '[{"id":"17","vid":4021,"cat_id":null,"video_title":"Evening news",' +
        '"video_url":"https://www.youtube.com/watch?v=abcDEF12345","video_id":"abcDEF12345",' +
        '"video_thumbnail":"evening.jpg","video_duration":"12:40",' +
        '"video_description":"<p>The day in <b>Norvik</b>.</p>","video_type":"Youtube","size":"",' +
        '"total_views":"1520","date_time":"2024-01-15T10:30:00.000","category_name":"News"}]',
    );
  });

  it('reads back what it wrote as the same values and the same moment', () => {
    const written = [post(1), post('2'), Post.fromJson(item(3, 'Utc', { date_time: '2024-06-30T23:59:58.123Z' }))];
    const read = decodeFavourites(encodeFavourites(written.map((p) => ({ post: p }))));
    expect(read.error).toBeNull();
    expect(read.entries.map((e) => e.post?.toJson())).toEqual(written.map((p) => p.toJson()));
    // Checks the moment apart from the JSON comparison: the "Z" and the 123 milliseconds must both
    // survive, or the item would come back at another time.
    expect(read.entries[2]?.post?.dateTime.toIsoString()).toBe('2024-06-30T23:59:58.123Z');
  });

  // These texts are what remains after the store's own string layer is removed. The reader unwraps
  // one further layer of JSON string, so an array encoded twice is readable (tested below), while
  // one encoded three times is not.
  it.each([
    ['empty text', ''],
    ['text that is not JSON', 'not json'],
    ['a JSON object', '{"vid":1}'],
    ['a JSON string that holds no array', '"not a list"'],
    ['an array encoded three times', JSON.stringify(JSON.stringify('[]'))],
    ['JSON null', 'null'],
    ['a number', '5'],
  ])('reads %s as an empty list, with the reason', (_, text) => {
    const read = decodeFavourites(text);
    expect(read.entries).toEqual([]);
    expect(read.error).toEqual(expect.any(String));
  });

  it('lists the readable entries of an array that holds unreadable ones, at their stored positions', () => {
    const noTitle = JSON.stringify(item(2));
    // The second element loses its title by a text replacement, which relies on the key being
    // written without blanks and followed by a comma. If the replacement found nothing, the
    // element would be readable and the next expectations would fail.
    const text = `[${JSON.stringify(item(1))},${noTitle.replace('"video_title":"Item 2",', '')},7,${JSON.stringify(item(3))}]`;
    const read = decodeFavourites(text);
    expect(read.error).toBeNull();
    expect(read.entries.map((e) => e.post?.videoTitle ?? null)).toEqual(['Item 1', null, null, 'Item 3']);
    // The list is reversed for display, but each entry keeps its stored position, 3 and 0 rather
    // than 1 and 0, so the unreadable elements at 1 and 2 are still counted.
    expect(newestFirst(read.entries).map((e) => [e.post.videoTitle, e.position])).toEqual([
      ['Item 3', 3],
      ['Item 1', 0],
    ]);
  });

  it('writes unreadable elements back exactly as they were stored', () => {
    // Parsing and writing this element again would alter it: 1.0 would become 1, the escaped
    // letter would be written plainly and the long integer would lose its last digits. Only
    // keeping the stored text preserves it.
    const odd = '{ "vid" : 1.0, "note": "caf\\u00e9 [a, b]", "big": 12345678901234567890 }';
    const text = `[ ${odd} ,\n "text, with \\"quotes\\"" , [1,[2]], ${JSON.stringify(item(5))} ]`;
    const read = decodeFavourites(text);
    // Blanks and line breaks between the elements are dropped, while those inside an element stay.
    expect(encodeFavourites(read.entries)).toBe(
      `[${odd},"text, with \\"quotes\\"",[1,[2]],${JSON.stringify(post(5).toJson())}]`,
    );
  });

  // Commas, brackets and braces inside strings must not end an element. In the last row the first
  // string is an escaped backslash, so the quote after it closes the string; in the second string
  // the quote is escaped, and the bracket after it is still text.
  it.each([
    ['[]', []],
    ['  [ ]  ', []],
    ['[1]', ['1']],
    ['[ "a,]" , {"b":"}"} ,[ [ ] ] ]', ['"a,]"', '{"b":"}"}', '[ [ ] ]']],
    ['["\\\\", "\\"]"]', ['"\\\\"', '"\\"]"']],
  ])('cuts %s into its elements', (text, parts) => {
    expect(elementTexts(text)).toEqual(parts);
  });
});

describe('matching an item', () => {
  // The stored vids are 1, "7", 7 and 7 at positions 0 to 3. The number 7 is therefore found at 3
  // and the text "7" at 1, while the text "1" matches nothing although the number 1 is stored.
  const entries = decodeFavourites(
    encodeFavourites(
      [post(1, 'first'), post('7', 'text seven'), post(7, 'seven'), post(7, 'seven again')].map((p) => ({ post: p })),
    ),
  ).entries;

  it.each([
    [7, 3],
    ['7', 1],
    [1, 0],
    [8, -1],
    ['1', -1],
  ])('finds vid %j at %i, the last entry of the same JSON type and value', (vid, at) => {
    expect(lastIndexOfItem(entries, vid)).toBe(at);
  });

  it('never matches an unreadable element, whatever it holds', () => {
    const read = decodeFavourites(`[${JSON.stringify(item(9))},{"vid":9}]`);
    // The element at position 1 also has vid 9 but cannot be read as a post, so the search answers
    // 0 and not 1.
    expect(lastIndexOfItem(read.entries, 9)).toBe(0);
  });

  it('copies a record field for field', () => {
    const original = post(4);
    const copy = copyOfPost(original);
    // Equal fields alone would also be true of the same object, so the copy is first checked to be
    // a separate one.
    expect(copy).not.toBe(original);
    expect(copy.toJson()).toEqual(original.toJson());
  });
});

describe('entry thumbnails', () => {
  // The type must match "Youtube" in its exact case to get a YouTube picture. A missing file name
  // becomes the word "null" in the address.
  it.each([
    ['Youtube', 'thumb.jpg', '/vi/abcDEF12345/maxresdefault.jpg'],
    ['youtube', 'thumb.jpg', '/public/upload/video/thumb.jpg'],
    ['Upload', 'slide 1.jpg', '/public/upload/video/slide%201.jpg'],
    [null, null, '/public/upload/video/null'],
  ])('of a %s item with file %s end in %s', (videoType, file, end) => {
    const p = Post.fromJson(postJson({ video_type: videoType, video_thumbnail: file }));
    expect(
      favouriteThumbnailUrl(
        { contentServerBase: 'https://content.example', youtubeThumbnailBase: 'https://img.example' },
        p,
      ).endsWith(end),
    ).toBe(true);
  });
});

describe('the heart', () => {
  const three = encodeFavourites([post(1, 'first'), post(2, 'second'), post(3, 'third')].map((p) => ({ post: p })));

  it('shows a stored item as a favourite and removes exactly its entry, then appends it again at the end', async () => {
    start(three);
    const heart = await open(2, 'second');
    expect([heart.isFav, heart.arrayIndex]).toEqual([true, 1]);

    heart.tap();
    expect(heart.isFav).toBe(false);
    expect(titlesOf(await savedFav())).toEqual(['first', 'third']);

    heart.tap();
    // The removal left two entries, so the appended one sits at 2. The heart has to adopt this new
    // index: a third tap still using the old index 1 would remove "third".
    expect([heart.isFav, heart.arrayIndex]).toEqual([true, 2]);
    expect(titlesOf(await savedFav())).toEqual(['first', 'third', 'second']);

    heart.tap();
    expect(titlesOf(await savedFav())).toEqual(['first', 'third']);
  });

  it.each([
    ['absent', undefined],
    ['holding a list', three],
  ])(
    'leaves the stored list as it was after two taps on an item that was not a favourite ("fav" %s)',
    async (_, fav) => {
      start(fav);
      const heart = await open(9);
      expect(heart.isFav).toBe(false);
      heart.tap();
      expect(titlesOf(await savedFav()).at(-1)).toBe('Item 9');
      heart.tap();
      // Once the only entry is removed, the key holds an empty array; it does not become absent
      // again.
      expect(await savedFav()).toBe(fav ?? '[]');
    },
  );

  it('works on the last of several entries of the same item', async () => {
    start(encodeFavourites([post(5, 'a'), post(6, 'b'), post(5, 'c')].map((p) => ({ post: p }))));
    const heart = await open(5);
    // Vid 5 is stored at 0 and 2. The heart takes position 2, so the tap removes "c" and leaves
    // the older "a" in place.
    expect(heart.arrayIndex).toBe(2);
    heart.tap();
    expect(titlesOf(await savedFav())).toEqual(['a', 'b']);
  });

  it('keeps unreadable entries through taps, and removes by their stored positions', async () => {
    const broken = '{"vid":2,"video_url":"x"}';
    start(
      `[${broken},${JSON.stringify(post(1, 'first').toJson())},"junk",${JSON.stringify(post(3, 'third').toJson())}]`,
    );
    const heart = await open(3, 'third');
    // The position counts the two unreadable elements. Counted among readable entries alone it
    // would be 1, and the tap would remove "first" instead.
    expect(heart.arrayIndex).toBe(3);
    heart.tap();
    expect(await savedFav()).toBe(`[${broken},${JSON.stringify(post(1, 'first').toJson())},"junk"]`);
    heart.tap();
    // Three elements remain after the removal, so the item returns at index 3 and the saved text
    // equals the one the test started with.
    expect(heart.arrayIndex).toBe(3);
    expect(await savedFav()).toBe(
      `[${broken},${JSON.stringify(post(1, 'first').toJson())},"junk",${JSON.stringify(post(3, 'third').toJson())}]`,
    );
    // There are two lines for two unreadable elements over the whole run, with the opening and
    // both taps included.
    expect(logs.filter((l) => l.startsWith('Error decoding JSON: '))).toHaveLength(2);
  });

  it('logs a value that is not a list and writes only the shown item on the next tap', async () => {
    start('{broken');
    const heart = await open(4, 'fourth');
    expect(heart.isFav).toBe(false);
    expect(logs).toEqual([expect.stringMatching(/^Error decoding JSON: /)]);
    heart.tap();
    // The broken text counts as an empty list for the tap, so the new list holds the shown item
    // alone.
    expect(titlesOf(await savedFav())).toEqual(['fourth']);
  });

  it('logs nothing when no favourites are stored', async () => {
    start();
    await open(1);
    // The log is not cleared between the two starts, so the expectation below covers both the
    // absent key and the empty value.
    start('');
    await open(1);
    expect(logs).toEqual([]);
  });

  it('acts on the list as stored even when tapped before the read has finished', async () => {
    start(three);
    const heart = new FavouriteHeart(post(4, 'fourth'));
    // The heart has not yet learned what is stored. A tap acting on an empty list at this point
    // would write "fourth" alone and lose the three stored entries.
    heart.tap();
    await heart.ready;
    expect(titlesOf(await savedFav())).toEqual(['first', 'second', 'third', 'fourth']);
  });

  it('does not wait for the write: the heart turns at once, and once the write is issued the next read sees the list before it is saved', async () => {
    start(three);
    const heart = await open(1);
    disk.hold();
    heart.tap();
    expect(heart.isFav).toBe(false);
    await favouriteWritesIssued();
    // While the device is held back, the preferences already answer with the new list and the
    // device data still has the old one. A screen opened in between therefore sees the tap's
    // result.
    expect(titlesOf(await AppPref.loadSharedPrefString('fav'))).toEqual(['second', 'third']);
    expect(JSON.parse(disk.data.get('fav') ?? '""')).toBe(three);
    // The device is let go before the saved text is asked for, because that helper flushes first
    // and then looks at the device data.
    disk.release();
    expect(titlesOf(await savedFav())).toEqual(['second', 'third']);
  });
});

describe('a stored value that cannot be read as a whole', () => {
  const list = encodeFavourites([post(1, 'first'), post(2, 'second')].map((p) => ({ post: p })));
  const backupKey = 'fav_unreadable_backup';

  /** `value` is what "fav" holds: as the app keeps it (a JSON string) or as text left there by another writer. */
  function startWith(value: string, kept: 'app' | 'raw') {
    // In the "app" form the value is wrapped in one more JSON string, as the preferences store
    // text; in the "raw" form it lies on the device unwrapped.
    disk = new FakeKeyValueStore({ fav: kept === 'app' ? JSON.stringify(value) : value });
    bootApp({ services: { keyValueStore: disk } });
  }

  /** The values put aside, newest first. */
  const backups = async () => {
    await AppPref.flush();
    return unreadableValues(await AppPref.loadSharedPrefString(backupKey));
  };

  it.each([
    ['an array stored as raw text', list, 'raw'],
    ['an array after a byte-order mark', `\uFEFF${list}`, 'app'],
    ['an array encoded twice, as a JSON string', JSON.stringify(list), 'app'],
    ['raw text of an array after a byte-order mark', `\uFEFF${list}`, 'raw'],
  ] as const)('reads %s, and taps keep every entry', async (_, value, kept) => {
    startWith(value, kept);
    expect(newestFirst(await readFavouritesForList()).map((e) => e.post.videoTitle)).toEqual(['second', 'first']);
    // A second heart, for an item of the list, shows that hearts recover the odd value just as the
    // favourites tab does.
    expect((await open(1)).isFav).toBe(true);

    const heart = await open(9);
    heart.tap();
    expect(titlesOf(await savedFav())).toEqual(['first', 'second', 'Item 9']);
    heart.tap();
    // Written back in the app's own form.
    expect(await savedFav()).toBe(list);
    // The value was readable as a whole, so replacing it loses nothing and no copy is put aside.
    expect(await backups()).toEqual([]);
  });

  // The first cut ends four characters into the second title, after the opening quote and "sec",
  // so both the string and the array stay open. The object does contain a proper list, but the
  // reader does not search inside it.
  it.each([
    ['text cut off mid-entry', list.slice(0, list.indexOf('"second"') + 4), 'app'],
    ['a JSON object', JSON.stringify({ favourites: JSON.parse(list) as unknown }), 'app'],
    ['an array encoded three times', JSON.stringify(JSON.stringify(list)), 'app'],
    ['raw text cut off mid-entry', list.slice(0, -20), 'raw'],
    ['a number', '5', 'raw'],
  ] as const)(
    'keeps %s under its own key before the first tap replaces it, and otherwise acts as on an empty list',
    async (_, value, kept) => {
      startWith(value, kept);
      expect(await readFavouritesForList()).toEqual([]);
      const heart = await open(1, 'first');
      expect(heart.isFav).toBe(false);

      heart.tap();
      expect(titlesOf(await savedFav())).toEqual(['first']);
      // The copy is the full unreadable text, whichever of the two forms it was stored in.
      expect(await backups()).toEqual([value]);
      // The backup is on its way to the device before the list that replaces the value.
      expect(disk.writes.map(([key]) => key)).toEqual([backupKey, 'fav']);
      expect(logs).toContainEqual(expect.stringContaining(backupKey));

      heart.tap();
      expect(await savedFav()).toBe('[]');
      expect(await backups()).toEqual([value]);
      // By the second tap "fav" holds a readable list again, so no further copy is made and the
      // key is written only once.
      expect(disk.writes.filter(([key]) => key === backupKey)).toHaveLength(1);
    },
  );

  it('keeps a second unreadable value beside the first, newest first, so a second damage erases nothing', async () => {
    startWith('{"older":true}', 'raw');
    (await open(1)).tap();
    // The first tap's write must be issued before the new damage is put in place; otherwise it
    // could land afterwards and overwrite the damage the test needs.
    await favouriteWritesIssued();
    await AppPref.sharedPrefString('fav', '[{"vid":');
    (await open(2)).tap();
    expect(titlesOf(await savedFav())).toEqual(['Item 2']);
    expect(await backups()).toEqual(['[{"vid":', '{"older":true}']);
  });

  it('reads a single value an earlier version put aside as the oldest of the list, and keeps only a few', async () => {
    disk = new FakeKeyValueStore({
      fav: JSON.stringify('{"damage":0}'),
      [backupKey]: JSON.stringify('old single text'),
    });
    bootApp({ services: { keyValueStore: disk } });
    // The loop makes one more damaged value than the number kept. With the old single text that is
    // two too many, so the old text and damage 0, the two oldest, drop out and the newest one
    // stands first.
    for (let damage = 0; damage < keptUnreadableValues + 1; damage++) {
      await AppPref.sharedPrefString('fav', `{"damage":${damage}}`);
      (await open(damage)).tap();
      // Each round waits for its write, so the next damaged value replaces a list already issued
      // and is not itself replaced by a late write.
      await favouriteWritesIssued();
    }
    const kept = await backups();
    expect(kept).toHaveLength(keptUnreadableValues);
    expect(kept[0]).toBe(`{"damage":${keptUnreadableValues}}`);
    expect(kept).not.toContain('old single text');
  });

  it('keeps nothing aside for a readable list, an empty value or none', async () => {
    for (const fav of [list, '', undefined]) {
      start(fav);
      (await open(9)).tap();
      await favouriteWritesIssued();
      await AppPref.flush();
      expect(disk.data.has(backupKey)).toBe(false);
    }
  });
});

describe('favourites through storage faults', () => {
  const three = encodeFavourites([post(1, 'first'), post(2, 'second'), post(3, 'third')].map((p) => ({ post: p })));
  // Gives the value in its device form, the list's text wrapped in a JSON string, because these
  // cases put it on the fake device directly and bypass the preferences.
  const withElsewhere = (...titles: [number, string][]) =>
    JSON.stringify(encodeFavourites(titles.map(([vid, title]) => ({ post: post(vid, title) }))));

  it('applies a tap made while the store could not be read to the list loaded later, losing nothing stored', async () => {
    start(three);
    // The load at start and its second try fail; the one the tap's write retries works.
    disk.failLoads = 2;
    const heart = await open(9);
    // With the stored list still out of reach, the heart can only show the item as not stored. The
    // tap must nevertheless be applied to the real list once that loads, not to an empty one.
    expect(heart.isFav).toBe(false);
    heart.tap();
    expect(titlesOf(await savedFav())).toEqual(['first', 'second', 'third', 'Item 9']);
    expect(heart.isFav).toBe(true);
    expect(disk.data.has(backupKey())).toBe(false);
  });

  it("takes in another window's writes, so both windows' additions and removals survive, and an open heart follows", async () => {
    start(three);
    const first = await open(1);
    const ninth = await open(9);
    // The other window adds an item, and the event of its write comes.
    disk.writeElsewhere('fav', withElsewhere([1, 'first'], [2, 'second'], [3, 'third'], [8, 'eighth']));
    // This heart was opened when three entries were stored. "eighth" survives only if the tap is
    // applied to the list as it is now, not to the one read at opening.
    ninth.tap();
    expect(titlesOf(await savedFav())).toEqual(['first', 'second', 'third', 'eighth', 'Item 9']);
    // It removes the first item, and this window's heart of it follows.
    disk.writeElsewhere('fav', withElsewhere([2, 'second'], [3, 'third'], [8, 'eighth'], [9, 'Item 9']));
    // The heart reads the stored list again, as a screen does on its next turn of the event loop.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(first.isFav).toBe(false);
    // A write whose event has not come yet is not written over either.
    disk.data.set('fav', withElsewhere([2, 'second'], [3, 'third'], [8, 'eighth'], [9, 'Item 9'], [7, 'seventh']));
    // Here the device data was changed without any event, so "seventh" survives only if the value
    // on the device is looked at again before writing.
    (await open(6)).tap();
    expect(titlesOf(await savedFav())).toEqual(['second', 'third', 'eighth', 'Item 9', 'seventh', 'Item 6']);
  });

  it('keeps two quick taps on two hearts, in their order', async () => {
    start(three);
    const eighth = await open(8);
    const ninth = await open(9);
    eighth.tap();
    // Both hearts were opened on the same three entries and neither tap waits for the other. If
    // the second wrote its own view of the list, "Item 8" would be lost.
    ninth.tap();
    expect(titlesOf(await savedFav())).toEqual(['first', 'second', 'third', 'Item 8', 'Item 9']);
  });

  it('takes the heart and the lists back to what is stored when the device refuses the write', async () => {
    start(three);
    const heart = await open(9);
    disk.refusedKeys.add('fav');
    heart.tap();
    // Shown at once, as a tap must be.
    expect(heart.isFav).toBe(true);
    // The refused write leaves the device data untouched, so for a moment the heart shows more
    // than is stored.
    expect(JSON.parse(disk.data.get('fav')!)).toBe(three);
    // Called only for its waiting: the refusal has to be known before the heart can be expected to
    // turn back.
    await savedFav();
    expect(heart.isFav).toBe(false);
    expect(newestFirst(await readFavouritesForList()).map((e) => e.post.videoTitle)).toEqual([
      'third',
      'second',
      'first',
    ]);
    expect(logs).toContainEqual(expect.stringMatching(/^Preference write failed: fav: /));
  });
});

/**
 * The test above calls this from its body, which runs after the whole module has been evaluated. A
 * call made while the tests are being collected would come before the constant is set.
 */
const backupKey = () => 'fav_unreadable_backup';

describe('reading for the favourites tab', () => {
  it.each([
    ['absent', undefined],
    ['not JSON', 'nope'],
  ])('gives no entries and logs the error when "fav" is %s', async (_, fav) => {
    start(fav);
    expect(await readFavouritesForList()).toEqual([]);
    // An absent list is logged here, unlike when a heart is opened, where an absent or empty value
    // leaves the log empty.
    expect(logs).toHaveLength(1);
  });

  it('gives every stored element and logs the unreadable ones', async () => {
    start(`[${JSON.stringify(item(1))},{"vid":2}]`);
    const entries = await readFavouritesForList();
    expect(entries.map((e) => e.post?.videoTitle ?? null)).toEqual(['Item 1', null]);
    // The unreadable element keeps its place in the result and causes a single line, which names
    // the field that {"vid":2} lacks.
    expect(logs).toEqual([expect.stringContaining('video_title')]);
  });
});
