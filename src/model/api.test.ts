/*
 * Pins down the exact text that the helpers of `./api` produce, table by table, without sending a
 * request. The inputs lean towards values that could change an address or a form body if they went
 * in raw: separators, dot parts, blanks and null. The thumbnail and upload helpers take their
 * hosts from the shared `bases`, while `apiPaths` yields paths without a host.
 */
import { apiPaths, formBody, textOf, uploadUrl, youtubeThumbnailUrl } from './api';

const serverBase = 'https://content.example.test';
const youtubeThumbnailBase = 'https://thumbnails.example.test';
const bases = { contentServerBase: serverBase, youtubeThumbnailBase };

describe('apiPaths', () => {
  // An id stays one value: the "?" and "=" of `1?x=2` become `%3F` and `%3D`, so it cannot add a
  // parameter.
  it.each([
    [apiPaths.advertisement(), '/public/api/advertisement'],
    [apiPaths.storeToken(), '/public/api/store-token'],
    [apiPaths.categoryIndex(), '/public/api/get_category_index'],
    [apiPaths.slide(), '/public/api/get_slide'],
    [apiPaths.posts(), '/public/api/get_posts'],
    [apiPaths.postsPage(2), '/public/api/get_posts?count=15&page=2'],
    [apiPaths.categoryPosts(7), '/public/api/get_category_posts?id=7'],
    [apiPaths.categoryPosts('7'), '/public/api/get_category_posts?id=7'],
    [apiPaths.categoryPosts('1?x=2'), '/public/api/get_category_posts?id=1%3Fx%3D2'],
    [apiPaths.categoryPosts(null), '/public/api/get_category_posts?id=null'],
    [apiPaths.itemViewCount(4021), '/public/api/item_view_count/4021'],
    [apiPaths.itemViewCount('a b/../c'), '/public/api/item_view_count/a%20b%2F..%2Fc'],
    [apiPaths.sliderViewCount('12'), '/public/api/slider_view_count/12'],
    [apiPaths.sliderViewCount('1?x=2#f'), '/public/api/slider_view_count/1%3Fx%3D2%23f'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });
});

describe('picture addresses', () => {
  // A ".." part is dropped, not resolved: `a b/../c` keeps its first folder and gives `a%20b/c`,
  // not `c`.
  it.each([
    ['video', 'evening.jpg', '/video/evening.jpg'],
    ['slider', 'slide 1.webp', '/slider/slide%201.webp'],
    ['category', 'news.png', '/category/news.png'],
    ['video', 'a b/../c', '/video/a%20b/c'],
    ['video', '1?x=2', '/video/1%3Fx%3D2'],
    ['video', '2024/01/pic#1.jpg', '/video/2024/01/pic%231.jpg'],
  ] as const)('%s file %j sits at %s', (folder, name, path) => {
    expect(uploadUrl(bases, folder, name)).toBe(`${serverBase}/public/upload${path}`);
  });

  it.each(['../../../etc/passwd', '..', './..', 'a/../../b', '..\\..\\secret', '%2e%2e/x', '../%2e%2e/x'])(
    'keeps %j inside its folder',
    (name) => {
      // Parsed first because the URL parser resolves dot parts and reads a raw backslash as a
      // slash; `%2e%2e` passes since its "%" is encoded again, to `%252e%252e`.
      expect(new URL(uploadUrl(bases, 'category', name)).pathname).toMatch(/^\/public\/upload\/category\//);
    },
  );

  it.each([
    ['maxresdefault', '/vi/abcDEF12345/maxresdefault.jpg'],
    ['0', '/vi/abcDEF12345/0.jpg'],
  ] as const)('YouTube thumbnail %s', (size, path) => {
    expect(youtubeThumbnailUrl(bases, 'abcDEF12345', size)).toBe(youtubeThumbnailBase + path);
  });
});

describe('textOf', () => {
  // Arrays go through JSON.stringify; String() would turn `[1, 'a']` into `1,a`.
  it.each([
    [5, '5'],
    [-12, '-12'],
    [2.5, '2.5'],
    ['5', '5'],
    ['', ''],
    [null, 'null'],
    [undefined, 'null'],
    [true, 'true'],
    [[1, 'a'], '[1,"a"]'],
  ])('%j reads %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

describe('formBody', () => {
  // A blank becomes "+", so a literal "+" must become `%2B` to stay distinct.
  it.each([
    [{}, ''],
    [{ a: 'b' }, 'a=b'],
    [{ device_token: 'x y', device_name: 'A&B=C' }, 'device_token=x+y&device_name=A%26B%3DC'],
    [{ 'k+': 'ø' }, 'k%2B=%C3%B8'],
  ])('%j encodes as %j', (fields, body) => {
    expect(formBody(fields)).toBe(body);
  });
});
