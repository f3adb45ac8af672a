/** Reply bodies shaped as the content server sends them, for the record and helper tests. */

export function postJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so a given key replaces its default but keeps its place in the
  // key order; an override of undefined leaves the key present without a value. Each call builds a
  // new object, so a test may change its copy freely.
  return {
    id: 17,
    vid: 4021,
    cat_id: 3,
    video_title: 'Evening news',
    video_url: 'https://www.youtube.com/watch?v=abcDEF12345',
    video_id: 'abcDEF12345',
    video_thumbnail: 'evening.jpg',
    video_duration: '12:40',
    video_description: '<p>The day in <b>Norvik</b>.</p>',
    video_type: 'Youtube',
    size: '',
    total_views: 1520,
    date_time: '2024-01-15 10:30:00',
    category_name: 'News',
    ...overrides,
  };
}

/**
 * Settings that look like numbers, such as `industrial_interval`, are strings here, while `id` is
 * a number.
 */
export function dataJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    admob_inter: 'ca-app-pub-inter',
    admob_native: 'ca-app-pub-native',
    admob_banner: 'ca-app-pub-banner',
    admob_reward: 'ca-app-pub-reward',
    fb_inter: 'fb-inter',
    fb_native: 'fb-native',
    fb_banner: 'fb-banner',
    fb_reward: 'fb-reward',
    unity_appId_gameId: '5123456',
    iron_appKey: 'iron',
    appnext_placementId: 'appnext',
    startapp_appId: 'startapp',
    industrial_interval: '3',
    native_ads: '1',
    ad_types: '1',
    created_at: '2023-11-02T08:00:00.000000Z',
    updated_at: '2024-02-01T09:15:30.000000Z',
    ...overrides,
  };
}

/**
 * `id` is a number and `cid` a string, both 3; overriding one leaves the other as it was.
 */
export function categoryEntryJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 3, cid: '3', category_name: 'News', category_image: 'news.png', ...overrides };
}

export function categoryHeadingJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 3,
    category_name: 'News',
    category_image: 'news.png',
    created_at: '2023-05-01T12:00:00.000000Z',
    updated_at: '2023-06-01T12:00:00.000000Z',
    ...overrides,
  };
}

/**
 * Nothing ties the counters to the list: `postPageJson({ posts: [] })` still says `count: 2`. An
 * override of `posts` replaces the whole array and is not merged item by item.
 */
export function postPageJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    status: 'ok',
    count: 2,
    count_total: 40,
    pages: 3,
    posts: [postJson({ vid: 1, video_title: 'First' }), postJson({ vid: 2, video_title: 'Second' })],
    ...overrides,
  };
}
