/*
 * Pins how a post is read from JSON and written back: which keys may be null or absent, what the
 * error says when a value has the wrong type, and the exact key order and date form of the output.
 * The cases start from postJson, often with a key overridden or removed, so a failure points at
 * that key. The last group builds posts through the constructor instead and checks that the result
 * is equal and frozen.
 */
import { DateTime } from './date_time';
import { Post } from './post_model';
import { RecordError } from './record';
import { postJson } from './test_fixtures';

/**
 * The same order as the entries of the table in post_model.ts; moving an entry there changes the
 * written text and fails the toJson test below.
 */
const keyOrder = [
  'id',
  'vid',
  'cat_id',
  'video_title',
  'video_url',
  'video_id',
  'video_thumbnail',
  'video_duration',
  'video_description',
  'video_type',
  'size',
  'total_views',
  'date_time',
  'category_name',
];

/**
 * Deletes the key rather than setting it to null, because the reader tells the two apart: a
 * required string reports "got missing" in one case and "got null" in the other.
 */
function without(key: string): Record<string, unknown> {
  const json = postJson();
  delete json[key];
  return json;
}

describe('Post.fromJson', () => {
  it('reads every field under its camel-case name', () => {
    const post = Post.fromJson(postJson());
    expect(post).toMatchObject({
      id: 17,
      vid: 4021,
      catId: 3,
      videoTitle: 'Evening news',
      videoUrl: 'https://www.youtube.com/watch?v=abcDEF12345',
      videoId: 'abcDEF12345',
      videoThumbnail: 'evening.jpg',
      videoDuration: '12:40',
      videoDescription: '<p>The day in <b>Norvik</b>.</p>',
      videoType: 'Youtube',
      size: '',
      totalViews: 1520,
      categoryName: 'News',
    });
    expect(post.dateTime.toIsoString()).toBe('2024-01-15T10:30:00.000');
  });

  it.each(['video_thumbnail', 'video_duration', 'video_type'])('reads %s as null when null or absent', (key) => {
    // Maps the JSON key to the property name, as toHaveProperty looks at the built Post and not at
    // the JSON.
    const field = { video_thumbnail: 'videoThumbnail', video_duration: 'videoDuration', video_type: 'videoType' }[key];
    expect(Post.fromJson(postJson({ [key]: null }))).toHaveProperty(field!, null);
    expect(Post.fromJson(without(key))).toHaveProperty(field!, null);
  });

  it.each(['video_title', 'video_url', 'video_id', 'video_description', 'size', 'category_name', 'date_time'])(
    'fails without %s, and with it null',
    (key) => {
      expect(() => Post.fromJson(without(key))).toThrow(new RegExp(`^${key}: expected .*, got missing$`));
      expect(() => Post.fromJson(postJson({ [key]: null }))).toThrow(new RegExp(`^${key}: expected .*, got null$`));
    },
  );

  it.each(['id', 'vid', 'cat_id', 'total_views'])('keeps %s as it came: number, text, null or absent', (key) => {
    // Goes through toJson so the value is seen after both reading and writing; a key that was
    // absent therefore comes back as null, not undefined.
    const read = (json: Record<string, unknown>) => Post.fromJson(json).toJson()[key];
    expect(read(postJson({ [key]: 12 }))).toBe(12);
    expect(read(postJson({ [key]: '12' }))).toBe('12');
    expect(read(postJson({ [key]: null }))).toBeNull();
    expect(read(without(key))).toBeNull();
  });

  it.each([
    ['video_title', 42, 'video_title: expected string, got number 42'],
    ['video_description', false, 'video_description: expected string, got boolean'],
    ['video_type', 3, 'video_type: expected string or null, got number 3'],
    ['date_time', '15/01/2024 10:30', 'date_time: expected ISO 8601 date-time, got "15/01/2024 10:30"'],
    ['date_time', 1705314600, 'date_time: expected date-time string, got number 1705314600'],
  ])('fails when %s is %j', (key, value, message) => {
    // Given an error object, toThrow compares the message. The key stands at the front without a
    // prefix, unlike in a post nested in a list, which reports posts[1].size.
    expect(() => Post.fromJson(postJson({ [key]: value }))).toThrow(new RecordError([], message));
  });
});

describe('Post.toJson', () => {
  it('writes the keys in the favourites order, with the date-time in ISO form with milliseconds', () => {
    const json = Post.fromJson(postJson({ extra: 'ignored' })).toJson();
    // Compared as an array because toEqual on two objects ignores the order of their keys.
    expect(Object.keys(json)).toEqual(keyOrder);
    expect(JSON.stringify(json)).toBe(
      '{"id":17,"vid":4021,"cat_id":3,"video_title":"Evening news",' +
        '"video_url":"https://www.youtube.com/watch?v=abcDEF12345","video_id":"abcDEF12345",' +
        '"video_thumbnail":"evening.jpg","video_duration":"12:40",' +
        '"video_description":"<p>The day in <b>Norvik</b>.</p>","video_type":"Youtube","size":"",' +
        '"total_views":1520,"date_time":"2024-01-15T10:30:00.000","category_name":"News"}',
    );
  });

  it.each([
    ['numbers', { id: 17, vid: 4021, cat_id: 3, total_views: 1520 }],
    ['texts', { id: '17', vid: '4021', cat_id: '3', total_views: '1520' }],
    ['nulls', { id: null, vid: null, cat_id: null, total_views: null, video_type: null, video_thumbnail: null }],
    ['a UTC time with microseconds', { date_time: '2024-01-15T10:30:00.123456Z' }],
    ['an offset time', { date_time: '2024-07-01T00:15:00+03:00' }],
  ])('survives a trip through stored text with %s', (_, overrides) => {
    const post = Post.fromJson(postJson(overrides));
    const back = Post.fromJson(JSON.parse(JSON.stringify(post.toJson())));
    expect(back.toJson()).toEqual(post.toJson());
    expect(back.dateTime.equals(post.dateTime)).toBe(true);
    for (const [key, value] of Object.entries(overrides)) {
      // The date text may be rewritten, as when +03:00 becomes UTC, so dates are compared with
      // equals above and the other keys by strict identity, which keeps '17' apart from 17.
      if (key !== 'date_time') expect(back.toJson()[key]).toBe(value);
    }
  });

  it('writes back the moment it read, with an offset turned into UTC', () => {
    const post = Post.fromJson(postJson({ date_time: '2024-07-01T00:15:00+03:00' }));
    // 00:15 on 1 July at +03:00 is three hours earlier in UTC, 21:15 on 30 June, so day and month
    // change too.
    expect(post.toJson().date_time).toBe('2024-06-30T21:15:00.000Z');
  });
});

describe('new Post', () => {
  it('builds a field-for-field copy equal to the original', () => {
    const original = Post.fromJson(postJson({ vid: '77', video_type: null }));
    const copy = new Post({
      id: original.id,
      vid: original.vid,
      catId: original.catId,
      videoTitle: original.videoTitle,
      videoUrl: original.videoUrl,
      videoId: original.videoId,
      videoThumbnail: original.videoThumbnail,
      videoDuration: original.videoDuration,
      videoDescription: original.videoDescription,
      videoType: original.videoType,
      size: original.size,
      totalViews: original.totalViews,
      dateTime: original.dateTime,
      categoryName: original.categoryName,
    });
    expect(copy).toBeInstanceOf(Post);
    expect(copy.toJson()).toEqual(original.toJson());
  });

  it('makes a value nothing can change afterwards', () => {
    const post = new Post({ ...Post.fromJson(postJson()), dateTime: DateTime.parse('2024-01-15T10:30:00') });
    expect(Object.isFrozen(post)).toBe(true);
    // Reflect.set returns false on a frozen object, where a plain assignment would throw a
    // TypeError in module code.
    expect(Reflect.set(post, 'videoTitle', 'changed')).toBe(false);
    expect(post.videoTitle).toBe('Evening news');
  });
});
