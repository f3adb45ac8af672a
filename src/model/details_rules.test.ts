/*
 * Checks three display rules of the details screen against tables of input and expected text: the
 * address of the header picture, the views text and the split of a moment into date and time.
 * Posts and moments are built through the real parsers, so a change in parsing shows up here as
 * well.
 */
import { DateTime } from './date_time';
import { detailsDateParts, detailsHeaderImageUrl, viewsText } from './details_rules';
import { Post } from './post_model';
import { postJson } from './test_fixtures';

const bases = { contentServerBase: 'https://content.example', youtubeThumbnailBase: 'https://img.example' };

describe('the details header picture', () => {
  it.each([
    ['Youtube', 'video', 'evening.jpg', '/vi/abcDEF12345/0.jpg'],
    ['Youtube', 'slider', 'evening.jpg', '/vi/abcDEF12345/0.jpg'],
    ['youtube', 'video', 'evening.jpg', '/public/upload/video/evening.jpg'],
    ['Upload', 'video', 'evening.jpg', '/public/upload/video/evening.jpg'],
    ['Upload', 'slider', 'evening.jpg', '/public/upload/slider/evening.jpg'],
    ['Radio', 'slider', 'fm one.jpg', '/public/upload/slider/fm%20one.jpg'],
    [null, 'video', null, '/public/upload/video/null'],
  ])('of a %s item opened from "%s" with file %s ends in %s', (videoType, from, file, end) => {
    const post = Post.fromJson(postJson({ video_type: videoType, video_thumbnail: file }));
    // The file name is percent-encoded, so "fm one.jpg" ends in "fm%20one.jpg". The type is
    // compared with its exact case, which sends "youtube" to the upload folder.
    const url = detailsHeaderImageUrl(bases, post, from);
    expect(url.endsWith(end)).toBe(true);
    expect(url.startsWith('https://')).toBe(true);
  });
});

describe('the views row', () => {
  it.each([
    [0, '0 Views'],
    [1520, '1520 Views'],
    ['12', '12 Views'],
    [null, 'null Views'],
  ])('shows %j as %s', (views, text) => {
    expect(viewsText(views)).toBe(text);
  });

  it.each([
    ['2024-01-15T10:30:00.000', '2024-01-15', '10:30:00'],
    ['2024-01-15 10:30:00', '2024-01-15', '10:30:00'],
    ['2024-01-15T23:59:59.999999', '2024-01-15', '23:59:59'],
    ['2024-01-15T10:30:00Z', '2024-01-15', '10:30:00'],
    ['2024-01-16T01:30:00+02:00', '2024-01-15', '23:30:00'],
    ['2024-02-29', '2024-02-29', '00:00:00'],
  ])('splits %s into the date %s and the time %s, as the server wrote them', (text, date, time) => {
    // The offset row crosses midnight: 01:30 on the 16th at +02:00 is 23:30 UTC on the 15th, so
    // the date changes with the time.
    expect(detailsDateParts(DateTime.parse(text))).toEqual({ date, time });
  });
});
