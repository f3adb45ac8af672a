// The web list row, made from plain elements, against the row react-native-web's own components make.
import React, { act } from 'react';

import { domRootEachTest } from '../test/dom_root';
import { PostRow } from './post_row';
import { PostRow as NativeRow } from './post_row.native';

// The font files are the bundler's assets, which this project's test transform does not load; the row needs only
// the families' names.
jest.mock('../utils/font_files', () => ({ fontFiles: {} }));

const dom = domRootEachTest();
const { draw } = dom;

// The same row from react-native-web's Pressable, View and Text: the Android row, drawn on the web.
const ComponentRow = NativeRow;

const item = { title: 'Harbour strike ends', category: 'News', uri: 'http://content.test/public/upload/video/a.jpg' };

describe('web list row', () => {
  it.each([false, true])('in the dark look %p is the markup and classes of the component row', (dark) => {
    draw(<ComponentRow {...item} dark={dark} onPress={() => undefined} />);
    const components = dom.host().innerHTML;
    draw(<PostRow {...item} dark={dark} onPress={() => undefined} />);
    expect(dom.host().innerHTML).toBe(components);
    expect(dom.host().querySelector('button[type="button"][tabindex="0"]')?.textContent).toBe(
      'Harbour strike endsNews',
    );
  });

  it('is pressed by a click, once, and shows a new item with a new picture element', () => {
    const onPress = jest.fn();
    draw(<PostRow {...item} dark={false} onPress={onPress} />);
    const picture = dom.host().querySelector('img');
    act(() => dom.host().querySelector('button')?.click());
    expect(onPress).toHaveBeenCalledTimes(1);
    draw(<PostRow title="Weather" category="Local" uri="http://content.test/b.jpg" dark={false} onPress={onPress} />);
    expect(dom.host().querySelector('img')).not.toBe(picture);
    expect(dom.host().querySelector('img')?.getAttribute('src')).toBe('http://content.test/b.jpg');
    expect([...dom.host().querySelectorAll('[dir="auto"]')].map((t) => t.textContent)).toEqual(['Weather', 'Local']);
  });
});
