import type { Block, Inline } from './html_blocks';
import { parseHtmlBlocks, pictureAddress } from './html_blocks';

const base = 'http://127.0.0.1:8080';
const parse = (html: string) => parseHtmlBlocks(html, { pictureBase: base });

// A compact picture of the tree: "p:" paragraph, "h2:" heading, "-" plain text; *bold*, /italic/,
// _underline_, ~strike~, [link], "|" a line break, "[]" the empty box.
function show(blocks: readonly Block[]): string[] {
  return blocks.map((block) => {
    switch (block.kind) {
      case 'text':
        return `${block.role === 'paragraph' ? 'p' : block.role === 'heading' ? `h${block.level}` : '-'}:${runs(block.inlines)}`;
      case 'preformatted':
        return `pre:${runs(block.inlines)}`;
      case 'list':
        return `${block.ordered ? `ol@${block.start}` : 'ul'}(${block.items.map((item) => show(item).join(' ')).join(' ; ')})`;
      case 'quote':
        return `quote(${show(block.blocks).join(' ')})`;
      case 'image':
        return `img:${block.src}`;
      case 'rule':
        return 'hr';
    }
  });
}

function runs(inlines: readonly Inline[]): string {
  return inlines
    .map((inline) => {
      if (inline.kind === 'break') return '|';
      if (inline.kind === 'emptyBox') return '[]';
      let text = inline.text;
      if (inline.style.bold) text = `*${text}*`;
      if (inline.style.italic) text = `/${text}/`;
      if (inline.style.underline) text = `_${text}_`;
      if (inline.style.strike) text = `~${text}~`;
      if (inline.style.link) text = `[${text}]`;
      return text;
    })
    .join('');
}

describe('description blocks', () => {
  it.each([
    ['<p>One</p><p>Two</p>', ['p:One', 'p:Two']],
    ['  plain\n\n  text  ', ['-:plain text']],
    ['<p>  The  day in <b>Norvik</b> .</p>', ['p:The day in *Norvik* .']],
    ['<p>a <b> b </b> c</p>', ['p:a *b *c']],
    ['<p><i>it</i><u>un</u><s>st</s><em><strong>both</strong></em></p>', ['p:/it/_un_~st~/*both*/']],
    ['<p>line one<br>line two<br></p>', ['p:line one|line two']],
    ['<p>a <br> b</p>', ['p:a|b']],
    ['<div>first<div>inner</div>after</div>', ['-:first', '-:inner', '-:after']],
    ['<h1>Big</h1><h3>Small <i>one</i></h3>', ['h1:*Big*', 'h3:*Small */*one*/']],
    ['<ul><li>one</li><li>two <b>bold</b></li></ul>', ['ul(-:one ; -:two *bold*)']],
    ['<ol start="3"><li>c<li>d</ol>', ['ol@3(-:c ; -:d)']],
    ['<ul><li>a<ul><li>a1</li></ul></li></ul>', ['ul(-:a ul(-:a1))']],
    ['<blockquote><p>said</p></blockquote><hr>', ['quote(p:said)', 'hr']],
    ['<pre>  keep\n   this </pre>', ['pre:  keep\n   this ']],
    ['Fish &amp; chips &lt;b&gt;not bold&lt;/b&gt;', ['-:Fish & chips <b>not bold</b>']],
    ['<p>unclosed <b>bold<p>next', ['p:unclosed *bold*', 'p:*next*']],
    ['<table><tr><th>Day</th><td>Mon</td></tr></table>', ['-:*Day* Mon']],
    ['<p>   </p><p></p>', []],
  ])('reads %j', (html, expected) => {
    expect(show(parse(html))).toEqual(expected);
  });

  it('styles every link and keeps nothing of its target', () => {
    const blocks = parse('<p>More at <a href="https://elsewhere.example/x" onclick="steal()">norvik</a>.</p>');
    expect(show(blocks)).toEqual(['p:More at [norvik].']);
    expect(JSON.stringify(blocks)).not.toMatch(/elsewhere|steal|href/);
  });

  it.each([
    ['<script>alert("x")</script>', 'alert'],
    ['<style>p{color:red}</style>', 'color'],
    ['<iframe src="https://elsewhere.example"></iframe>', 'elsewhere'],
    ['<noscript>no script</noscript>', 'no script'],
    ['<svg><text>drawn</text></svg>', 'drawn'],
    ['<form><input value="typed"><button>Send</button></form>', 'Send'],
  ])('shows nothing of %s', (html, hidden) => {
    const blocks = parse(`<p>before</p>${html}<p>after</p>`);
    expect(show(blocks)).toEqual(['p:before', 'p:after']);
    expect(JSON.stringify(blocks)).not.toContain(hidden);
  });

  it.each([
    ['<p>a <span foo="bar">hidden <b>text</b></span>b</p>', ['p:a b']],
    ['<div foo="bar"><p>gone</p></div><p>kept</p>', ['p:kept']],
    ['<p>a <span fizz="buzz">inside</span> b</p>', ['p:a [] b']],
    ['<div fizz="buzz"><p>inside</p></div>', ['-:[]']],
    ['<ul><li foo="bar">x</li><li fizz="buzz">y</li><li>z</li></ul>', ['ul(-:[] ; -:z)']],
    ['<p><span foo="bar" fizz="buzz">both</span>after</p>', ['p:after']],
    ['<p><span foo="baz">shown</span> <span fizz="Buzz">too</span></p>', ['p:shown too']],
  ])('applies the foo and fizz rules to %j', (html, expected) => {
    expect(show(parse(html))).toEqual(expected);
  });

  it('reads very deep markup without running out of stack', () => {
    const depth = 5_000;
    const html = `${'<span><b>'.repeat(depth)}deep${'</b></span>'.repeat(depth)}<p>after</p>`;
    expect(show(parse(html))).toEqual(['-:*deep*', 'p:after']);
  });
});

describe('description pictures', () => {
  it.each([
    // https from anywhere: a broadcaster's pictures are often on a media host of its own.
    [
      'https, another host',
      'https://media.elsewhere.example/2026/a.jpg?w=640#top',
      'https://media.elsewhere.example/2026/a.jpg?w=640#top',
    ],
    ['https, upper-case scheme', 'HTTPS://Media.Example/a.jpg', 'https://Media.Example/a.jpg'],
    ['https, the content server on another scheme', 'https://127.0.0.1:8080/a.jpg', 'https://127.0.0.1:8080/a.jpg'],
    ['https, an IPv6 host and a port', 'https://[2001:db8::1]:8443/a.png', 'https://[2001:db8::1]:8443/a.png'],
    ['https, a host alone', 'https://media.example', 'https://media.example'],
    // The content server's own addresses, as before.
    ['the content server', `${base}/public/upload/video/a.jpg`, `${base}/public/upload/video/a.jpg`],
    [
      'the content server, upper-case scheme',
      'HTTP://127.0.0.1:8080/public/upload/x.png',
      `${base}/public/upload/x.png`,
    ],
    ['root-relative', '/public/upload/video/a.jpg', `${base}/public/upload/video/a.jpg`],
    ['root-relative with spaces around', '  /p.png ', `${base}/p.png`],
  ])('loads a picture from %s', (_, src, url) => {
    expect(pictureAddress(src, base)).toBe(url);
    expect(show(parse(`<p>x<img src="${src}" alt="a">y</p>`))).toEqual(['p:x', `img:${url}`, 'p:y']);
  });

  it.each([
    ['plain http elsewhere', 'http://elsewhere.example/a.jpg'],
    ['protocol-relative', '//elsewhere.example/a.jpg'],
    ['http with the server as user name', 'http://127.0.0.1:8080@elsewhere.example/a.jpg'],
    ['https with a user name', 'https://127.0.0.1:8080@elsewhere.example/a.jpg'],
    ['http to a look-alike host', 'http://127.0.0.1:8080.elsewhere.example/a.jpg'],
    ['http to another port', 'http://127.0.0.1:80801/a.jpg'],
    ['the bare server base', 'http://127.0.0.1:8080'],
    ['https without a host', 'https:///a.jpg'],
    ['https with an empty host label', 'https://media..example/a.jpg'],
    ['https with a backslash', 'https://media.example\\@elsewhere.example/'],
    ['https with a space', 'https://media.example/a b.jpg'],
    ['https with a tab', 'https://media.example/\ta.jpg'],
    ['a backslash path', '/\\elsewhere.example/a.jpg'],
    ['http with a backslash', 'http://127.0.0.1:8080\\@elsewhere.example/'],
    ['a path with a space', '/a b.jpg'],
    ['a relative path', 'a.jpg'],
    ['data:', 'data:image/png;base64,AAAA'],
    ['javascript:', 'javascript:alert(1)'],
    ['an empty address', ''],
  ])('refuses %s: %j', (_, src) => {
    expect(pictureAddress(src, base)).toBeNull();
    expect(show(parse(`<p>x<img src="${src}"></p>`))).toEqual(['p:x']);
  });

  it('keeps the stated size of a picture when it is a plain number', () => {
    const [sized, unsized] = parse('<img src="/a.png" width="320" height="180"><img src="/b.png" width="50%">');
    expect(sized).toMatchObject({ kind: 'image', width: 320, height: 180 });
    expect(unsized).toMatchObject({ kind: 'image', width: null, height: null });
  });
});
