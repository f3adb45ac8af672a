/*
 * Checks the category index: a status, a count and a list of entries whose ids may be of any JSON
 * type. `reply` supplies two entries, one with a numeric id and one with a text id and a null
 * `cid`, so the mixed types run through both reading and writing. Failing cases expect the exact
 * path and the type that was found.
 */
import { textOf } from './api';
import { Category, CategoryModel } from './category_model';
import { categoryEntryJson } from './test_fixtures';

/**
 * An override replaces a whole top-level key, so a case that changes one entry passes a new
 * `categories` list.
 */
const reply = (overrides: Record<string, unknown> = {}) => ({
  status: 'ok',
  count: 2,
  categories: [categoryEntryJson(), categoryEntryJson({ id: '9', cid: null, category_name: 'Radio' })],
  ...overrides,
});

describe('CategoryModel.fromJson', () => {
  it('reads the index in the server order', () => {
    const model = CategoryModel.fromJson(reply());
    expect(model.status).toBe('ok');
    expect(model.count).toBe(2);
    expect(model.categories.map((c) => c.categoryName)).toEqual(['News', 'Radio']);
    expect(model.categories[0]).toBeInstanceOf(Category);
    expect(model.categories[1]).toMatchObject({ id: '9', cid: null, categoryImage: 'news.png' });
  });

  // Ids 3 and '9' differ in type but both end as plain digits in an address; null is not refused
  // and becomes the word 'null'.
  it.each([
    [3, '3'],
    ['9', '9'],
    [null, 'null'],
  ])('keeps an id %j, whose text form %j goes into the category address', (id, text) => {
    // The list has one entry here while `count` is still 2, and the reading succeeds: the count is
    // not compared with the list's length.
    const entry = CategoryModel.fromJson(reply({ categories: [categoryEntryJson({ id })] })).categories[0];
    expect(entry.id).toBe(id);
    expect(textOf(entry.id)).toBe(text);
  });

  it('reads an empty index', () => {
    expect(CategoryModel.fromJson(reply({ count: 0, categories: [] })).categories).toEqual([]);
  });

  // Unlike the ids, `count` is strict: '2' is refused although it holds digits, and 2.5 because it
  // is not whole. An entry of the wrong kind is reported at its own index.
  it.each([
    ['"count" as a string of digits', reply({ count: '2' }), 'count: expected int, got string'],
    ['"count" with a fraction', reply({ count: 2.5 }), 'count: expected int, got number 2.5'],
    ['"status" missing', reply({ status: undefined }), 'status: expected string, got missing'],
    ['"categories" null', reply({ categories: null }), 'categories: expected array, got null'],
    [
      'a bad entry',
      reply({ categories: [categoryEntryJson(), categoryEntryJson({ category_image: null })] }),
      'categories[1].category_image: expected string, got null',
    ],
    ['an entry that is not an object', reply({ categories: ['News'] }), 'categories[0]: expected object, got string'],
  ])('fails with %s', (_, json, message) => {
    // Given a string, `toThrow` passes when the error's message contains it.
    expect(() => CategoryModel.fromJson(json)).toThrow(message);
  });
});

describe('CategoryModel.toJson', () => {
  it('writes the index back in key order, the entries through their own toJson', () => {
    const json = CategoryModel.fromJson(reply()).toJson();
    expect(Object.keys(json)).toEqual(['status', 'count', 'categories']);
    // The ids come back in the type they had, 3 as a number and '9' as text, and the null `cid` is
    // written rather than left out.
    expect(json.categories).toEqual([
      { id: 3, cid: '3', category_name: 'News', category_image: 'news.png' },
      { id: '9', cid: null, category_name: 'Radio', category_image: 'news.png' },
    ]);
  });
});
