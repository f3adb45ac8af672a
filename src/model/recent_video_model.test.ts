/*
 * Checks the page envelope around a list of posts: reading it in order, rejecting wrong or absent
 * fields, and writing it back so that a second read gives the same result.
 */
import { Post } from './post_model';
import { RecentVideoModel } from './recent_video_model';
import { postJson, postPageJson } from './test_fixtures';

describe('RecentVideoModel.fromJson', () => {
  it('reads a page of posts in the server order', () => {
    const model = RecentVideoModel.fromJson(postPageJson());
    expect(model).toMatchObject({ status: 'ok', count: 2, countTotal: 40, pages: 3 });
    expect(model.posts[0]).toBeInstanceOf(Post);
    expect(model.posts.map((post) => post.videoTitle)).toEqual(['First', 'Second']);
  });

  it('reads an empty page', () => {
    expect(RecentVideoModel.fromJson(postPageJson({ count: 0, posts: [] })).posts).toHaveLength(0);
  });

  // A key set to undefined is reported as missing. The last row breaks the second post, so the
  // error path carries its zero-based index, posts[1].
  it.each([
    ['"count_total" as text', postPageJson({ count_total: '40' }), 'count_total: expected int, got string'],
    ['"pages" missing', postPageJson({ pages: undefined }), 'pages: expected int, got missing'],
    ['"status" as a bool', postPageJson({ status: true }), 'status: expected string, got boolean'],
    [
      'a post without "size"',
      postPageJson({ posts: [postJson(), postJson({ size: undefined })] }),
      'posts[1].size: expected string, got missing',
    ],
  ])('fails with %s', (_, json, message) => {
    // With a string, toThrow looks for a substring, so the message may go on after it.
    expect(() => RecentVideoModel.fromJson(json)).toThrow(message);
  });

  it('writes back in key order', () => {
    const json = RecentVideoModel.fromJson(postPageJson()).toJson();
    expect(Object.keys(json)).toEqual(['status', 'count', 'count_total', 'pages', 'posts']);
    expect(RecentVideoModel.fromJson(json).toJson()).toEqual(json);
  });
});
