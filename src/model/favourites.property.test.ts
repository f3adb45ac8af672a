/*
 * Feeds generated "fav" values, whole and damaged, to the favourites reader and writer and then to
 * a details screen heart over a fake device store. The first group works on text alone: decoding
 * must not throw, and what it read must survive being encoded and decoded again. The second group
 * starts the app on a stored value, taps a heart twice, waits for the writes, starts the app again
 * on the same store and compares the lists before and after. Both groups compare entries as text,
 * so unreadable elements count as much as posts.
 */
import fc from 'fast-check';

import { FakeKeyValueStore } from '../platform/kv_store.fake';
import { bootApp } from '../test/boot';
import { jsonTree, kindOf, mutatedRecord, validJson } from '../test/record_arbitraries';
import { AppPref } from '../utils/app_pref';
import { PrefKeys } from '../utils/pref_keys';
import {
  decodeFavourites,
  encodeFavourites,
  FavouriteHeart,
  favouriteWritesIssued,
  lastIndexOfItem,
  prefFavouritesStore,
  readFavouritesForList,
  type StoredFavourite,
  unreadableValues,
} from './favourites';
import { Post } from './post_model';
import type { JsonValue } from './record';

/**
 * The fixed seed makes fast-check generate the same cases on each run, so a failing case comes
 * back when the test is repeated.
 */
const runs = { seed: 1616, numRuns: 300 };

/**
 * The generators are derived from the post schema itself, so a field added there is also generated
 * and broken here.
 */
const postKind = kindOf(Post.schema);
const validPost = validJson(postKind);

/** One element of a stored list: a post, a post with one field broken, or any JSON at all. */
const element: fc.Arbitrary<JsonValue> = fc.oneof(
  { weight: 3, arbitrary: validPost },
  { weight: 2, arbitrary: mutatedRecord(postKind).map(({ json }) => json) },
  { weight: 1, arbitrary: jsonTree(['vid', 'video_title', 'date_time']) },
);

/** JSON whitespace, the only kind JSON.parse skips between tokens. */
const blank = fc.stringMatching(/^[ \t\n\r]{0,3}$/);

/** The text of a JSON array of `elements`, laid out as some writer might have: blanks anywhere, indented or not. */
const arrayText = (elements: fc.Arbitrary<JsonValue[]>) =>
  fc
    .tuple(elements, fc.constantFrom(undefined, 1, '\t'), fc.array(blank, { minLength: 1, maxLength: 8 }))
    .map(([values, indent, blanks]) => {
      // The index wraps round the generated blanks. At least one is generated, so the remainder is
      // defined and the lookup finds a string.
      const at = (i: number) => blanks[i % blanks.length]!;
      const parts = values.map((value, i) => `${at(i)}${JSON.stringify(value, null, indent)}${at(i + 1)}`);
      // An empty list gets a blank between its brackets too: with the blanks space and newline the
      // text is space, "[", newline, "]", space.
      return `${at(0)}[${parts.join(',')}${values.length === 0 ? at(1) : ''}]${at(2)}`;
    });

const list = arrayText(fc.array(element, { maxLength: 6 }));

/** The "fav" value as the app would decode it: a list, and the ways a list can arrive damaged or odd. */
const favValue: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: list },
  { weight: 1, arbitrary: list.map((text) => `\uFEFF${text}`) },
  { weight: 1, arbitrary: list.map((text) => JSON.stringify(text)) },
  { weight: 1, arbitrary: fc.tuple(list, fc.nat()).map(([text, n]) => text.slice(0, n % (text.length + 1))) },
  { weight: 1, arbitrary: fc.jsonValue().map((value) => JSON.stringify(value)) },
  { weight: 1, arbitrary: fc.string() },
  { weight: 1, arbitrary: fc.constantFrom('', ' ', '""', 'null', '[', ']', '[,]', '[1,]', '\uFEFF', '\uFEFF\uFEFF[]') },
);

/** What the device holds under "fav": the value as the app stores it (a JSON string), or left there as it is. */
const storedFav = fc.oneof(
  favValue.map((value) => JSON.stringify(value)),
  favValue,
);

/** Each entry as comparable text: a record by its JSON, an unreadable element by its stored text. */
const texts = (entries: readonly StoredFavourite[]) =>
  entries.map((entry) => (entry.post ? `post ${JSON.stringify(entry.post.toJson())}` : `raw ${entry.raw}`));

/**
 * Set by restartOn and read again at the end of each case, when the app is restarted on the store
 * the taps wrote to.
 */
let disk: FakeKeyValueStore;

/** A new process over the same device store. */
async function restartOn(store: FakeKeyValueStore) {
  disk = store;
  bootApp({ services: { keyValueStore: disk } });
  return decodeFavourites(await prefFavouritesStore.read());
}

describe('decodeFavourites and encodeFavourites', () => {
  it('never throw, on any text at all', () => {
    fc.assert(
      fc.property(fc.oneof(favValue, fc.string({ unit: 'binary' })), (text) => {
        const read = decodeFavourites(text);
        // A failed read may not hand over part of a list: either there is no error or there are no
        // entries.
        expect(read.error === null || read.entries.length === 0).toBe(true);
        // Nothing is compared here; a throw from the encoder is what would fail the property.
        encodeFavourites(read.entries);
      }),
      runs,
    );
  });

  it('write back every element of a list: records read back the same, unreadable ones as they were stored', () => {
    fc.assert(
      fc.property(favValue, (text) => {
        const read = decodeFavourites(text);
        const again = decodeFavourites(encodeFavourites(read.entries));
        // This holds for unreadable text too: its empty entry list is encoded as an empty array,
        // which reads without an error.
        expect(again.error).toBeNull();
        expect(texts(again.entries)).toEqual(texts(read.entries));
      }),
      runs,
    );
  });

  it('keep the exact stored text of every element the reader refuses', () => {
    fc.assert(
      fc.property(arrayText(fc.array(element, { maxLength: 6 })), (text) => {
        const read = decodeFavourites(text);
        const values = JSON.parse(text) as JsonValue[];
        // Unreadable elements take a place of their own, so an entry's index equals its index in
        // the stored array. Removing by position depends on this.
        expect(read.entries).toHaveLength(values.length);
        read.entries.forEach((entry, i) => {
          if (!entry.post) expect(JSON.parse(entry.raw)).toEqual(values[i]);
        });
      }),
      runs,
    );
  });
});

describe('the store, through a details screen heart', () => {
  it('keeps every readable entry and every stored element through an add tap and a remove tap', async () => {
    await fc.assert(
      fc.asyncProperty(storedFav, validPost, async (stored, shownJson) => {
        const before = await restartOn(new FakeKeyValueStore({ [PrefKeys.fav]: stored }));
        // Read before the taps, since the first tap replaces the value; it is needed later to
        // check what was put aside.
        const valueBefore = await prefFavouritesStore.read();
        const shown = Post.fromJson(shownJson);
        // Cases where the shown item is already stored are discarded, because the first tap would
        // then remove an entry instead of adding one.
        fc.pre(lastIndexOfItem(before.entries, shown.vid) === -1);

        const listed = await readFavouritesForList();
        expect(texts(listed)).toEqual(texts(before.entries));

        const heart = new FavouriteHeart(shown);
        await heart.ready;
        expect(heart.isFav).toBe(false);
        heart.tap();
        expect(heart.isFav).toBe(true);
        heart.tap();
        expect(heart.isFav).toBe(false);
        // The order matters: first the writes caused by the taps have to be issued to the
        // preferences, then the preferences flushed to the device. A flush started earlier could
        // miss a write not yet issued.
        await favouriteWritesIssued();
        await AppPref.flush();

        const backup = await AppPref.loadSharedPrefString(PrefKeys.favUnreadableBackup);
        const after = await restartOn(disk);
        expect(texts(after.entries)).toEqual(texts(before.entries));
        // A value unreadable as a whole is put aside exactly once, although two taps followed. An
        // empty value also reads with an error, but there is nothing in it to keep.
        if (before.error !== null && valueBefore !== '') {
          expect(unreadableValues(backup)).toEqual([valueBefore]);
        } else {
          expect(disk.data.has(PrefKeys.favUnreadableBackup)).toBe(false);
        }
      }),
      { ...runs, numRuns: 200 },
    );
  });

  it('moves a stored item to the end through a remove tap and an add tap, losing no other entry', async () => {
    // One valid post is always placed between the random parts, so at least one entry is readable
    // and the remainder used to pick one is never taken by zero.
    const withPosts = arrayText(
      fc
        .tuple(fc.array(element, { maxLength: 4 }), validPost, fc.array(element, { maxLength: 4 }))
        .map(([a, p, b]) => [...a, p, ...b]),
    );
    await fc.assert(
      fc.asyncProperty(withPosts, fc.boolean(), fc.nat(), async (text, appForm, pick) => {
        const before = await restartOn(
          new FakeKeyValueStore({ [PrefKeys.fav]: appForm ? JSON.stringify(text) : text }),
        );
        const readable = before.entries.flatMap((entry) => (entry.post ? [entry.post] : []));
        const shown = readable[pick % readable.length]!;
        // With several entries of the same vid this can be a later one than the post picked, and
        // it is the one the heart is expected to remove.
        const at = lastIndexOfItem(before.entries, shown.vid);

        const heart = new FavouriteHeart(shown);
        await heart.ready;
        expect([heart.isFav, heart.arrayIndex]).toEqual([true, at]);
        heart.tap();
        heart.tap();
        await favouriteWritesIssued();
        await AppPref.flush();

        const after = await restartOn(disk);
        const expected = texts(before.entries);
        // The expected list is built by hand: with entries a, b, c and position 1, the removal
        // leaves a, c and the second tap gives a, c, b. The appended text is that of the shown
        // post, not of the entry removed.
        expected.splice(at, 1);
        expected.push(`post ${JSON.stringify(shown.toJson())}`);
        expect(texts(after.entries)).toEqual(expected);
        expect(disk.data.has(PrefKeys.favUnreadableBackup)).toBe(false);
      }),
      { ...runs, numRuns: 200 },
    );
  });
});
