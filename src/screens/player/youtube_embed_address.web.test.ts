/*
 * Builds embed addresses with the default flags and parses them back with URL, so the checks see
 * decoded parameters whatever their order. The id and the embedding page's origin are the inputs
 * that vary.
 */
import { youtubePlayerFlags } from '../../notifier/video_change_notifier';
import { youtubeEmbedAddress } from './youtube_embed_address';

describe('youtubeEmbedAddress', () => {
  it('asks for autoplay from the start, English captions, no looping, and names the embedding page', () => {
    const address = new URL(youtubeEmbedAddress('dQw4w9WgXcQ', youtubePlayerFlags, 'http://127.0.0.1:8080'));
    expect(`${address.origin}${address.pathname}`).toBe('https://www.youtube.com/embed/dQw4w9WgXcQ');
    expect(Object.fromEntries(address.searchParams)).toMatchObject({
      autoplay: '1',
      start: '0',
      cc_load_policy: '1',
      cc_lang_pref: 'en',
      loop: '0',
      controls: '1',
      origin: 'http://127.0.0.1:8080',
    });
  });

  // Unescaped, the first id would climb out of /embed/ and the second would start a query of its
  // own. Escaping turns "/" into %2F and "?" into %3F but leaves dots alone, hence
  // "..%2F..%2Fx%3Fa%3Db".
  it.each([
    ['a path', '../../x?a=b', 'https://www.youtube.com/embed/..%2F..%2Fx%3Fa%3Db'],
    ['a query and fragment', 'a?origin=x#y', 'https://www.youtube.com/embed/a%3Forigin%3Dx%23y'],
  ])('keeps an id with %s in its one path segment', (_what, id, start) => {
    const address = youtubeEmbedAddress(id, youtubePlayerFlags, 'https://app.example');
    expect(address.startsWith(`${start}?`)).toBe(true);
    expect(new URL(address).searchParams.get('origin')).toBe('https://app.example');
  });

  it('leaves the origin out when the page has none', () => {
    expect(new URL(youtubeEmbedAddress('dQw4w9WgXcQ', youtubePlayerFlags, null)).searchParams.has('origin')).toBe(
      false,
    );
  });
});
