// The web list row, made from plain elements, against the row react-native-web's own components make.
import React, { act } from 'react';

import { PostRow } from './post_row';
import { PostRow as NativeRow } from './post_row.native';

// The font files are the bundler's assets, which this project's test transform does not load; the row needs only
// the families' names.
jest.mock('../utils/font_files', () => ({ fontFiles: {} }));

// React DOM itself, into jsdom. (It ships no types here.)
interface Root {
  render(view: React.ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot: (host: Element) => Root }>('react-dom/client');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
let root: Root;
let host: HTMLElement;
beforeEach(() => {
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const draw = (view: React.ReactNode) => act(() => root.render(view));

// The same row from react-native-web's Pressable, View and Text: the Android row, drawn on the web.
const ComponentRow = NativeRow;

const item = { title: 'Harbour strike ends', category: 'News', uri: 'http://content.test/public/upload/video/a.jpg' };

describe('web list row', () => {
  it.each([false, true])('in the dark look %p is the markup and classes of the component row', (dark) => {
    draw(<ComponentRow {...item} dark={dark} onPress={() => undefined} />);
    const components = host.innerHTML;
    draw(<PostRow {...item} dark={dark} onPress={() => undefined} />);
    expect(host.innerHTML).toBe(components);
    expect(host.querySelector('button[type="button"][tabindex="0"]')?.textContent).toBe('Harbour strike endsNews');
  });

  it('is pressed by a click, once, and shows a new item with a new picture element', () => {
    const onPress = jest.fn();
    draw(<PostRow {...item} dark={false} onPress={onPress} />);
    const picture = host.querySelector('img');
    act(() => host.querySelector('button')?.click());
    expect(onPress).toHaveBeenCalledTimes(1);
    draw(<PostRow title="Weather" category="Local" uri="http://content.test/b.jpg" dark={false} onPress={onPress} />);
    expect(host.querySelector('img')).not.toBe(picture);
    expect(host.querySelector('img')?.getAttribute('src')).toBe('http://content.test/b.jpg');
    expect([...host.querySelectorAll('[dir="auto"]')].map((t) => t.textContent)).toEqual(['Weather', 'Local']);
  });
});
