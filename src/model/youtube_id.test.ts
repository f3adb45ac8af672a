/*
 * Runs the converter over a table of texts, each with the id or null it must give. The rows cover
 * its two paths: a text of exactly 11 characters without "http" comes back unchanged, and anything
 * else is trimmed and matched against the https address forms.
 */
import { convertUrlToId } from './youtube_id';

/**
 * Has exactly 11 characters, which the rows rely on: `v.slice(1)` leaves 10, and `v.slice(0, 5)`,
 * a dot and `v.slice(6)` make 11 again with only the sixth character spoiled.
 */
const v = 'dQw4w9WgXcQ';

describe('convertUrlToId', () => {
  // "http1234567" has the right length but contains "http", so it goes on to the address forms and
  // matches none. In the look-alike host ".com" is followed by a dot where the forms need a slash,
  // and with `t=42s` first, `v=` no longer comes straight after the question mark.
  it.each([
    // the bare id
    ['a bare id', v, v],
    ['a bare id with "_" and "-"', 'a_B-c_D-e_F', 'a_B-c_D-e_F'],
    ['any 11 characters without "http", as they are', ' abc def gh', ' abc def gh'],
    ['12 characters without "http"', `${v}x`, null],
    ['10 characters', v.slice(1), null],
    ['11 characters with "http" in them', 'http1234567', null],
    // the watch address
    ['the watch address', `https://www.youtube.com/watch?v=${v}`, v],
    ['the watch address without www', `https://youtube.com/watch?v=${v}`, v],
    ['the watch address on the mobile host', `https://m.youtube.com/watch?v=${v}`, v],
    ['the watch address with a start time after the id', `https://www.youtube.com/watch?v=${v}&t=42s`, v],
    ['the watch address with the id not first', `https://www.youtube.com/watch?t=42s&v=${v}`, null],
    ['the music watch address', `https://music.youtube.com/watch?v=${v}&list=RD`, v],
    // shorts, embed and the short link
    ['a shorts address', `https://www.youtube.com/shorts/${v}`, v],
    ['a shorts address on the mobile host', `https://m.youtube.com/shorts/${v}?feature=share`, v],
    ['a shorts address without www', `https://youtube.com/shorts/${v}`, v],
    ['an embed address', `https://www.youtube.com/embed/${v}?autoplay=1`, v],
    ['an embed address on the privacy-enhanced host', `https://www.youtube-nocookie.com/embed/${v}`, v],
    ['the short link', `https://youtu.be/${v}`, v],
    ['the short link with query text after the id', `https://youtu.be/${v}?si=norvik&t=3`, v],
    ['the short link with more id characters after the first 11', `https://youtu.be/${v}XYZ`, v],
    ['an address inside spaces and a line break', `  https://youtu.be/${v}\n`, v],
    // what names no video
    ['the plain scheme', `http://www.youtube.com/watch?v=${v}`, null],
    ['the short link without a scheme', `youtu.be/${v}`, null],
    ['an id too short for the form', 'https://youtu.be/abc', null],
    ['an id with a character outside the set', `https://youtu.be/${v.slice(0, 5)}.${v.slice(6)}`, null],
    ['another host', `https://www.example.com/watch?v=${v}`, null],
    ['a look-alike host', `https://www.youtube.com.example.org/watch?v=${v}`, null],
    ['a channel address', 'https://www.youtube.com/@norvik', null],
    ['an empty text', '', null],
  ])('%s', (_what, text, expected) => {
    expect(convertUrlToId(text)).toBe(expected);
  });
});
