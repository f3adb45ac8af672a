/**
 * Turns an item description (outside HTML) into a small tree of blocks and inline runs for the view to draw.
 * Nothing from the markup is carried over but text, a few styles and picture addresses: no attributes, no
 * scripts, no link targets, so the view has nothing it could run or follow.
 */
import { Parser } from 'htmlparser2';

export interface RunStyle {
  readonly bold: boolean;
  readonly italic: boolean;
  readonly underline: boolean;
  readonly strike: boolean;
  readonly link: boolean;
}

export type Inline =
  | { readonly kind: 'text'; readonly text: string; readonly style: RunStyle }
  | { readonly kind: 'break' }
  /** An element with fizz="buzz": an empty inline box. */
  | { readonly kind: 'emptyBox' };

export type TextRole = 'plain' | 'paragraph' | 'heading';

export type Block =
  | { readonly kind: 'text'; readonly role: TextRole; readonly level: number; readonly inlines: readonly Inline[] }
  | { readonly kind: 'preformatted'; readonly inlines: readonly Inline[] }
  | { readonly kind: 'list'; readonly ordered: boolean; readonly start: number; readonly items: readonly Block[][] }
  | { readonly kind: 'quote'; readonly blocks: readonly Block[] }
  | {
      readonly kind: 'image';
      readonly src: string;
      readonly alt: string;
      readonly width: number | null;
      readonly height: number | null;
    }
  | { readonly kind: 'rule' };

export interface HtmlBlocksOptions {
  /** The content server's base ("http://host:port"): root-relative picture addresses are read against it. */
  pictureBase: string;
}

interface ElementNode {
  readonly name: string;
  readonly attribs: Readonly<Record<string, string>>;
  readonly children: HtmlNode[];
}
type HtmlNode = ElementNode | string;

const plainStyle: RunStyle = { bold: false, italic: false, underline: false, strike: false, link: false };

// Their content is never shown: code, embedded documents and players, form controls, document metadata.
const dropped = new Set([
  'script',
  'style',
  'noscript',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'head',
  'title',
  'meta',
  'link',
  'base',
  'svg',
  'math',
  'video',
  'audio',
  'source',
  'track',
  'canvas',
  'map',
  'area',
  'input',
  'select',
  'textarea',
  'button',
  'option',
  'datalist',
]);

const inlineStyles: Readonly<Record<string, Partial<RunStyle>>> = {
  b: { bold: true },
  strong: { bold: true },
  i: { italic: true },
  em: { italic: true },
  cite: { italic: true },
  var: { italic: true },
  dfn: { italic: true },
  u: { underline: true },
  ins: { underline: true },
  s: { strike: true },
  strike: { strike: true },
  del: { strike: true },
  a: { link: true },
};

// Containers whose content starts and ends on a line of its own.
const blockContainers = new Set([
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'nav',
  'aside',
  'figure',
  'figcaption',
  'address',
  'center',
  'details',
  'summary',
  'dl',
  'dt',
  'dd',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'caption',
  'form',
  'fieldset',
  'legend',
  'body',
  'html',
]);

const headings: Readonly<Record<string, number>> = { h1: 1, h2: 2, h3: 3, h4: 4, h5: 5, h6: 6 };

// Deeper markup is read as plain text, so hostile nesting cannot exhaust the stack.
const maxDepth = 64;

/** Parses a description into blocks; never throws on bad markup. */
export function parseHtmlBlocks(html: string, options: HtmlBlocksOptions): Block[] {
  const sink = new BlockSink('plain');
  walkChildren(parseTree(html), plainStyle, sink, { ...options, depth: 0, pre: false });
  return sink.finish();
}

function parseTree(html: string): HtmlNode[] {
  const root: ElementNode = { name: '#root', attribs: {}, children: [] };
  const stack: ElementNode[] = [root];
  const parser = new Parser(
    {
      onopentag(name, attribs) {
        const element: ElementNode = { name, attribs, children: [] };
        stack[stack.length - 1]?.children.push(element);
        stack.push(element);
      },
      ontext(text) {
        stack[stack.length - 1]?.children.push(text);
      },
      onclosetag() {
        if (stack.length > 1) stack.pop();
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  return root.children;
}

interface WalkContext extends HtmlBlocksOptions {
  depth: number;
  /** Inside `pre`: white space is kept as it is. */
  pre: boolean;
}

/** Collects inline runs into text blocks; a block element ends the current one. */
class BlockSink {
  private readonly blocks: Block[] = [];
  private inlines: Inline[] = [];

  constructor(
    private readonly role: TextRole,
    private readonly level = 0,
  ) {}

  inline(inline: Inline): void {
    this.inlines.push(inline);
  }

  block(block: Block): void {
    this.flush();
    this.blocks.push(block);
  }

  blocksOf(blocks: readonly Block[]): void {
    this.flush();
    this.blocks.push(...blocks);
  }

  flush(): void {
    const inlines = tidy(this.inlines);
    this.inlines = [];
    if (inlines.length > 0) this.blocks.push({ kind: 'text', role: this.role, level: this.level, inlines });
  }

  /** The runs so far, as they are; for `pre`. */
  takeRaw(): Inline[] {
    const taken = this.inlines;
    this.inlines = [];
    return taken;
  }

  finish(): Block[] {
    this.flush();
    return this.blocks;
  }
}

function walkChildren(nodes: readonly HtmlNode[], style: RunStyle, sink: BlockSink, ctx: WalkContext): void {
  for (const node of nodes) walk(node, style, sink, ctx);
}

function walk(node: HtmlNode, style: RunStyle, sink: BlockSink, ctx: WalkContext): void {
  if (typeof node === 'string') {
    const text = ctx.pre ? node : node.replace(/[ \t\n\r\f]+/g, ' ');
    if (text !== '') sink.inline({ kind: 'text', text, style });
    return;
  }
  const { name, attribs } = node;
  if (dropped.has(name) || attribs.foo === 'bar') return;
  if (attribs.fizz === 'buzz') {
    sink.inline({ kind: 'emptyBox' });
    return;
  }
  if (ctx.depth >= maxDepth) {
    const text = flatText(node);
    if (text !== '') sink.inline({ kind: 'text', text: text.replace(/[ \t\n\r\f]+/g, ' '), style });
    return;
  }
  const inner: WalkContext = { ...ctx, depth: ctx.depth + 1 };

  if (name === 'br') {
    sink.inline({ kind: 'break' });
  } else if (name === 'img') {
    const src = pictureAddress(attribs.src ?? '', ctx.pictureBase);
    if (src !== null) {
      sink.block({
        kind: 'image',
        src,
        alt: attribs.alt ?? '',
        width: size(attribs.width),
        height: size(attribs.height),
      });
    }
  } else if (name === 'hr') {
    sink.block({ kind: 'rule' });
  } else if (name in inlineStyles) {
    walkChildren(node.children, { ...style, ...inlineStyles[name] }, sink, inner);
  } else if (name === 'p') {
    sink.flush();
    sink.blocksOf(collect(node.children, style, inner, 'paragraph'));
  } else if (name in headings) {
    sink.flush();
    sink.blocksOf(collect(node.children, { ...style, bold: true }, inner, 'heading', headings[name]));
  } else if (name === 'ul' || name === 'ol') {
    sink.block(listOf(node, style, inner));
  } else if (name === 'li') {
    // An item outside a list still stands on its own line.
    sink.blocksOf(collect(node.children, style, inner, 'plain'));
  } else if (name === 'blockquote') {
    sink.block({ kind: 'quote', blocks: collect(node.children, style, inner, 'plain') });
  } else if (name === 'pre') {
    const pre = new BlockSink('plain');
    walkChildren(node.children, style, pre, { ...inner, pre: true });
    const inlines = trimPre(pre.takeRaw());
    if (inlines.length > 0) sink.block({ kind: 'preformatted', inlines });
  } else if (blockContainers.has(name)) {
    sink.flush();
    walkChildren(node.children, style, sink, inner);
    sink.flush();
  } else if (name === 'td' || name === 'th') {
    walkChildren(node.children, name === 'th' ? { ...style, bold: true } : style, sink, inner);
    sink.inline({ kind: 'text', text: ' ', style });
  } else {
    // span, font, small, abbr, code, unknown elements: their content, as inline text.
    walkChildren(node.children, style, sink, inner);
  }
}

function collect(nodes: readonly HtmlNode[], style: RunStyle, ctx: WalkContext, role: TextRole, level = 0): Block[] {
  const sink = new BlockSink(role, level);
  walkChildren(nodes, style, sink, ctx);
  return sink.finish();
}

function listOf(node: ElementNode, style: RunStyle, ctx: WalkContext): Block {
  const items: Block[][] = [];
  let loose: HtmlNode[] = [];
  const looseItem = () => {
    const blocks = collect(loose, style, ctx, 'plain');
    if (blocks.length > 0) items.push(blocks);
    loose = [];
  };
  for (const child of node.children) {
    if (typeof child !== 'string' && child.name === 'li' && child.attribs.foo !== 'bar') {
      looseItem();
      if (child.attribs.fizz === 'buzz') {
        items.push([{ kind: 'text', role: 'plain', level: 0, inlines: [{ kind: 'emptyBox' }] }]);
      } else {
        items.push(collect(child.children, style, { ...ctx, depth: ctx.depth + 1 }, 'plain'));
      }
    } else {
      loose.push(child);
    }
  }
  looseItem();
  const start = Number.parseInt(node.attribs.start ?? '', 10);
  return { kind: 'list', ordered: node.name === 'ol', start: Number.isSafeInteger(start) ? start : 1, items };
}

/**
 * HTML's white-space rules within one block: no space at its start or end or around a line break, and
 * one space where runs meet with a space on both sides. A last line break adds no empty line.
 */
function tidy(inlines: readonly Inline[]): Inline[] {
  const out: Inline[] = [];
  let spaceBefore = true;
  for (const inline of inlines) {
    if (inline.kind !== 'text') {
      if (inline.kind === 'break') dropTrailingSpace(out);
      out.push(inline);
      spaceBefore = inline.kind === 'break';
      continue;
    }
    let text = inline.text;
    if (spaceBefore) text = text.replace(/^ /, '');
    if (text === '') continue;
    out.push({ ...inline, text });
    spaceBefore = text.endsWith(' ');
  }
  dropTrailingSpace(out);
  if (out.length > 1 && out[out.length - 1]?.kind === 'break') out.pop();
  return out;
}

function dropTrailingSpace(out: Inline[]): void {
  const last = out[out.length - 1];
  if (last?.kind !== 'text' || !last.text.endsWith(' ')) return;
  const text = last.text.slice(0, -1);
  if (text === '') out.pop();
  else out[out.length - 1] = { ...last, text };
}

// As browsers do, a line break right after <pre> and right before </pre> is not part of the text.
function trimPre(inlines: Inline[]): Inline[] {
  const out = inlines.filter((i) => i.kind !== 'text' || i.text !== '');
  const first = out[0];
  if (first?.kind === 'text') out[0] = { ...first, text: first.text.replace(/^\r?\n/, '') };
  const last = out[out.length - 1];
  if (last?.kind === 'text') out[out.length - 1] = { ...last, text: last.text.replace(/\r?\n$/, '') };
  return out.filter((i) => i.kind !== 'text' || i.text !== '');
}

/** The text of an element and everything in it, without recursion; dropped elements give none. */
function flatText(node: ElementNode): string {
  let text = '';
  const stack: HtmlNode[] = [node];
  while (stack.length > 0) {
    const next = stack.pop() as HtmlNode;
    if (typeof next === 'string') {
      text += next;
    } else if (!dropped.has(next.name) && next.attribs.foo !== 'bar' && next.attribs.fizz !== 'buzz') {
      for (let i = next.children.length - 1; i >= 0; i--) stack.push(next.children[i] as HtmlNode);
    }
  }
  return text;
}

function size(value: string | undefined): number | null {
  if (value === undefined || !/^\s*\d{1,5}\s*(px)?\s*$/i.test(value)) return null;
  const n = Number.parseInt(value, 10);
  return n > 0 ? n : null;
}

// Any host over https, by name, IPv4 or bracketed IPv6, with an optional port; no user name or password,
// which browsers refuse for pictures anyway.
const httpsAddress = /^https:\/\/(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?(?:[/?#].*)?$/i;

/**
 * The address of a picture of the description, or null when it is refused. Accepted: any https address (a
 * broadcaster's pictures often live on a media host of their own), an address under the content server's own
 * base, and a path starting with a single "/", read against that base. Plain http elsewhere is refused, as
 * are other schemes (data:, javascript:) and relative paths. A backslash, white space or control character
 * anywhere refuses it, since URL parsers read those loosely.
 */
export function pictureAddress(src: string, base: string): string | null {
  const text = src.trim();
  const origin = base.replace(/\/+$/, '');
  // eslint-disable-next-line no-control-regex
  if (text === '' || /[\\\s\u0000-\u001f\u007f]/.test(text)) return null;
  if (httpsAddress.test(text)) return `https://${text.slice('https://'.length)}`;
  if (origin === '') return null;
  if (text.startsWith('/') && !text.startsWith('//')) return origin + text;
  const prefix = `${origin}/`;
  if (text.length > prefix.length && text.slice(0, prefix.length).toLowerCase() === prefix.toLowerCase()) {
    return origin + text.slice(origin.length);
  }
  return null;
}
