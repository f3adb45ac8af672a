/*
 * Checks the reply that holds one category's heading and its posts. `reply` builds a valid answer
 * and lets a case replace whole top-level keys, while the fixtures take overrides for single
 * fields. The failing cases pin down the path in the error, down to the index of a post, and the
 * last test reads the written JSON back in.
 */
import { CategoriesItemModel, Category } from './categories_item_model';
import { Post } from './post_model';
import { categoryHeadingJson, postJson } from './test_fixtures';

/**
 * The overrides are spread last, so they win over the defaults. `posts: undefined` therefore
 * replaces the list and is reported as missing. The second `vid` is text on purpose: both types
 * must be kept.
 */
const reply = (overrides: Record<string, unknown> = {}) => ({
  status: 'ok',
  category: categoryHeadingJson(),
  posts: [postJson({ vid: 1 }), postJson({ vid: '2' }), postJson({ vid: 3 })],
  ...overrides,
});

describe('CategoriesItemModel.fromJson', () => {
  it('reads the heading and the posts in the server order', () => {
    const model = CategoriesItemModel.fromJson(reply());
    expect(model.category).toBeInstanceOf(Category);
    expect(model.category).toMatchObject({ id: 3, categoryName: 'News', categoryImage: 'news.png' });
    expect(model.category.createdAt.toIsoString()).toBe('2023-05-01T12:00:00.000Z');
    // `every` is also true for an empty list; the next check, on the three ids, rules that out.
    expect(model.posts.every((post) => post instanceof Post)).toBe(true);
    expect(model.posts.map((post) => post.vid)).toEqual([1, '2', 3]);
  });

  // An empty list is a valid answer, unlike a missing one, which fails below.
  it('reads a category without posts', () => {
    expect(CategoriesItemModel.fromJson(reply({ posts: [] })).posts).toEqual([]);
  });

  // One bad post fails the whole reply instead of being skipped; the index counts from 0, so the
  // third post is `posts[2]`. The date 2023-02-29 has the right shape but does not exist, as 2023
  // is no leap year, so the calendar is checked too.
  it.each([
    [
      'a heading id as text',
      reply({ category: categoryHeadingJson({ id: '3' }) }),
      'category.id: expected int, got string',
    ],
    [
      'a heading without "updated_at"',
      reply({ category: categoryHeadingJson({ updated_at: undefined }) }),
      'category.updated_at: expected date-time string, got missing',
    ],
    [
      'a heading date that is not a date',
      reply({ category: categoryHeadingJson({ created_at: '2023-02-29T00:00:00Z' }) }),
      'category.created_at: expected ISO 8601 date-time, got "2023-02-29T00:00:00Z"',
    ],
    ['no heading', reply({ category: null }), 'category: expected object, got null'],
    [
      'one bad post among good ones',
      reply({ posts: [postJson(), postJson(), postJson({ video_title: null }), postJson()] }),
      'posts[2].video_title: expected string, got null',
    ],
    ['"posts" missing', reply({ posts: undefined }), 'posts: expected array, got missing'],
  ])('fails with %s', (_, json, message) => {
    expect(() => CategoriesItemModel.fromJson(json)).toThrow(message);
  });

  it('writes back nested records and lists in key order', () => {
    const json = CategoriesItemModel.fromJson(reply()).toJson();
    expect(Object.keys(json)).toEqual(['status', 'category', 'posts']);
    // The dates are written as UTC text with milliseconds, not as date objects.
    expect(json.category).toEqual({
      id: 3,
      category_name: 'News',
      category_image: 'news.png',
      created_at: '2023-05-01T12:00:00.000Z',
      updated_at: '2023-06-01T12:00:00.000Z',
    });
    expect(CategoriesItemModel.fromJson(json).toJson()).toEqual(json);
  });
});
