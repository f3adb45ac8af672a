/*
 * Renders small pieces of markup and checks the resulting native views: the base text style, what
 * is dropped or replaced, which picture addresses survive and how list items are marked. Parsing
 * and drawing are tested together, since the component is given raw HTML.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { HtmlDescription } from './html_description';

const base = 'http://content.test';

function draw(html: string) {
  return render(<HtmlDescription html={html} color="#6A6E7D" pictureBase={base} />);
}

// The picture view receives its sources as a list.
const pictureUris = () =>
  screen.queryAllByTestId('html-picture').map((n) => (n.props.source as { uri: string }[])[0]?.uri);

describe('HtmlDescription', () => {
  it('draws the text in the base style: secondary colour, 12, regular, line height 1.2', () => {
    draw('<p>Plain words</p>');
    const style = StyleSheet.flatten(screen.getByText('Plain words').props.style);
    expect(style).toMatchObject({ color: '#6A6E7D', fontSize: 12, fontFamily: 'Satoshi-Regular' });
    // 12 times 1.2 is 14.4, compared loosely because it is a floating-point product.
    expect(style.lineHeight).toBeCloseTo(14.4);
  });

  it('draws a script, a link, foo="bar" and fizz="buzz" safely', () => {
    draw(
      '<p>Start <script>document.title="hacked"</script><a href="https://elsewhere.example">link</a> ' +
        '<span foo="bar">hidden</span><span fizz="buzz">boxed</span> end</p>',
    );
    // The script's text must vanish altogether, not show up as words. Of the two spans, the foo
    // one leaves nothing checked here, while the fizz one is replaced by an empty box.
    expect(screen.queryByText(/hacked/)).toBeNull();
    expect(screen.queryByText(/hidden|boxed/)).toBeNull();
    expect(screen.getByTestId('html-empty-box')).toBeTruthy();
    const link = screen.getByText('link');
    // A link keeps its look but has no press handler.
    expect(link.props.onPress).toBeUndefined();
    expect(StyleSheet.flatten(link.props.style)).toMatchObject({ color: 'blue', textDecorationLine: 'underline' });
  });

  it('loads pictures over https from any host and from the content server, and no others', () => {
    // Each entry holds the alt text, the address in the markup and the address expected to load,
    // with null for a picture that must not be drawn.
    const pictures = [
      [
        "https, the broadcaster's media host",
        'https://media.elsewhere.example/b.jpg',
        'https://media.elsewhere.example/b.jpg',
      ],
      ['the content server', `${base}/public/upload/video/a.jpg`, `${base}/public/upload/video/a.jpg`],
      ['root-relative', '/public/upload/video/c.jpg', `${base}/public/upload/video/c.jpg`],
      ['plain http elsewhere', 'http://elsewhere.example/d.jpg', null],
      ['javascript:', 'javascript:alert(1)', null],
      ['data:', 'data:image/png;base64,AAAA', null],
      ['relative', 'e.jpg', null],
    ] as const;
    draw(pictures.map(([alt, src]) => `<p><img src="${src}" alt="${alt}"></p>`).join(''));
    // Null entries drop out, so this checks both the order and the absence of extra pictures.
    expect(pictureUris()).toEqual(pictures.flatMap(([, , shown]) => (shown === null ? [] : [shown])));
    expect(screen.getByLabelText("https, the broadcaster's media host")).toBeTruthy();
  });

  it('numbers ordered lists from their start and marks the others', () => {
    // The start value applies to the first item and counts up from there: 4, then 5.
    draw('<ol start="4"><li>four</li><li>five</li></ol><ul><li>dot</li></ul>');
    expect(screen.getByText('4.')).toBeTruthy();
    expect(screen.getByText('5.')).toBeTruthy();
    expect(screen.getByText('\u2022')).toBeTruthy();
  });
});
