import fc from 'fast-check';

import { convertUrlToId } from './youtube_id';

const runs = { seed: 1616, numRuns: 300 };

const videoId = fc.stringMatching(/^[A-Za-z0-9_-]{11}$/);
const idShape = /^[A-Za-z0-9_-]{11}$/;

/** Every accepted address form, as scheme-less text before the id. */
const forms = [
  ...['', 'www.', 'm.'].map((host) => `${host}youtube.com/watch?v=`),
  'music.youtube.com/watch?v=',
  ...['', 'www.', 'm.'].map((host) => `${host}youtube.com/shorts/`),
  ...['', 'www.', 'm.'].map((host) => `${host}youtube.com/embed/`),
  ...['', 'www.'].map((host) => `${host}youtube-nocookie.com/embed/`),
  'youtu.be/',
];

/** What may follow the id: nothing, more query or path text, or anything at all. */
const afterId = fc.oneof(
  fc.constantFrom('', '&t=42s', '?si=norvik&t=3', '?feature=share', '#t=1m', '/', 'XYZ'),
  fc.string(),
);

/** Blanks that trimming takes off: spaces, tabs, line breaks, no-break space, byte-order mark. */
const blanks = fc.stringMatching(/^[ \t\n\r\u00a0\u2028\ufeff]{0,3}$/);

const address = (scheme: string) =>
  fc
    .tuple(blanks, fc.constantFrom(...forms), videoId, afterId, blanks)
    .map(([before, form, id, after, end]) => ({ id, text: `${before}${scheme}${form}${id}${after}${end}` }));

/** Text that looks like an address, with the parts a little wrong: another scheme, host or id length. */
const nearAddress = fc
  .tuple(
    fc.constantFrom('https://', 'http://', 'HTTPS://', 'https:/', '//', ''),
    fc.oneof(fc.constantFrom(...forms), fc.string()),
    fc.stringMatching(/^[A-Za-z0-9_\-.%+ ]{0,14}$/),
    afterId,
  )
  .map((parts) => parts.join(''));

describe('convertUrlToId', () => {
  it('never throws, and gives nothing, the 11-character text itself, or an 11-character id from the input', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.string({ unit: 'binary' }), fc.string({ minLength: 11, maxLength: 11 }), nearAddress),
        (text) => {
          const id = convertUrlToId(text);
          if (id === null) return;
          if (!text.includes('http') && text.length === 11) {
            // A bare id is taken as it is, unchecked: callers encode it wherever it goes.
            expect(id).toBe(text);
          } else {
            expect(id).toMatch(idShape);
            expect(text).toContain(id);
          }
        },
      ),
      runs,
    );
  });

  it('gives the id of every accepted address form, whatever follows the id and however it is padded', () => {
    fc.assert(
      fc.property(address('https://'), ({ id, text }) => {
        expect(convertUrlToId(text)).toBe(id);
      }),
      runs,
    );
  });

  it('gives no id for any form on the plain http scheme', () => {
    fc.assert(
      fc.property(address('http://'), ({ text }) => {
        expect(convertUrlToId(text)).toBeNull();
      }),
      runs,
    );
  });

  it('takes any 11 characters without "http" as the id, and a bare valid id also once padded to another length', () => {
    fc.assert(
      fc.property(videoId, fc.stringMatching(/^ {1,3}$/), (id, pad) => {
        expect(convertUrlToId(id)).toBe(id);
        // Padded, it is no longer 11 characters and matches no address form.
        expect(convertUrlToId(`${pad}${id}`)).toBeNull();
      }),
      runs,
    );
  });
});
