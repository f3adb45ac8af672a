/*
 * Checks how a slide reply is read into a model and written back, using the shared page fixture:
 * field values and post order on success, a message naming the bad field on failure, and the key
 * order on output.
 */
import { Post } from './post_model';
import { Slidermodel } from './slider_model';
import { postJson, postPageJson } from './test_fixtures';

describe('Slidermodel.fromJson', () => {
  it('reads the featured posts in the server order', () => {
    const model = Slidermodel.fromJson(postPageJson());
    expect(model).toMatchObject({ status: 'ok', count: 2, countTotal: 40, pages: 3 });
    expect(model.posts[1]).toBeInstanceOf(Post);
    expect(model.posts.map((post) => post.vid)).toEqual([1, 2]);
  });

  it('reads an empty slide list', () => {
    expect(Slidermodel.fromJson(postPageJson({ posts: [] })).posts).toHaveLength(0);
  });

  // 1e300 passes `Number.isInteger`, so the first row needs a range check as well. The messages
  // start with the path to the bad field, down to the array index.
  it.each([
    [
      '"count" with an exponent too large for an int',
      postPageJson({ count: 1e300 }),
      'count: expected int, got number 1e+300',
    ],
    ['"posts" as an object', postPageJson({ posts: {} }), 'posts: expected array, got object'],
    [
      'a slide with a bad date',
      postPageJson({ posts: [postJson({ date_time: '2024-01-15T10:30:00+25:00' })] }),
      'posts[0].date_time: expected ISO 8601 date-time, got "2024-01-15T10:30:00+25:00"',
    ],
  ])('fails with %s', (_, json, message) => {
    expect(() => Slidermodel.fromJson(json)).toThrow(message);
  });

  it('writes back in key order', () => {
    const json = Slidermodel.fromJson(postPageJson()).toJson();
    expect(Object.keys(json)).toEqual(['status', 'count', 'count_total', 'pages', 'posts']);
    // Reading the output again catches a field written in a form that the reader rejects or
    // changes.
    expect(Slidermodel.fromJson(json).toJson()).toEqual(json);
  });
});
