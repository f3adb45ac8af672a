import { Image } from 'expo-image';
import React, { useMemo, useState } from 'react';
import type { TextStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { satoshi } from '../utils/fonts';
import type { Block, Inline, RunStyle } from '../utils/html_blocks';
import { parseHtmlBlocks } from '../utils/html_blocks';

interface Props {
  html: string;
  /** Colour of the description's text. */
  color: string;
  /** The content server's base, which root-relative picture addresses are read against. */
  pictureBase: string;
}

const baseSize = 12;
const lineHeight = 1.2;
const blockGap = 12;
/**
 * Multiples of the base size, indexed by heading level minus one: level 1 gives 24, level 2 gives
 * 18.
 */
const headingScale = [2, 1.5, 1.17, 1, 0.83, 0.67];
const listMarkers = ['\u2022', '\u25e6', '\u25aa'];

/**
 * An item description laid out as one column of blocks. Links are blue and underlined but do nothing: the
 * text carries no address, and no part of the markup can run.
 */
export function HtmlDescription({ html, color, pictureBase }: Props) {
  const blocks = useMemo(() => parseHtmlBlocks(html, { pictureBase }), [html, pictureBase]);
  const base: TextStyle = { ...satoshi(400), color, fontSize: baseSize, lineHeight: baseSize * lineHeight };
  return (
    <View testID="html-description">
      <BlockColumn blocks={blocks} base={base} depth={0} />
    </View>
  );
}

/**
 * The gap goes above a block and never above the first, so nested columns add no space at their
 * top.
 */
function BlockColumn({ blocks, base, depth }: { blocks: readonly Block[]; base: TextStyle; depth: number }) {
  return (
    <>
      {blocks.map((block, i) => (
        <View key={i} style={i > 0 && gapBefore(blocks[i - 1] as Block, block) ? styles.gap : undefined}>
          <BlockView block={block} base={base} depth={depth} />
        </View>
      ))}
    </>
  );
}

// Lines of plain text follow each other as lines do; everything else stands apart.
function gapBefore(previous: Block, block: Block): boolean {
  const plain = (b: Block) => b.kind === 'text' && b.role === 'plain';
  // The gap is left out only when both neighbours are plain text; a heading next to a paragraph
  // keeps it.
  return !(plain(previous) && plain(block));
}

function BlockView({ block, base, depth }: { block: Block; base: TextStyle; depth: number }) {
  switch (block.kind) {
    case 'text': {
      const style = block.role === 'heading' ? headingStyle(base, block.level) : base;
      return <Text style={style}>{runs(block.inlines)}</Text>;
    }
    case 'preformatted':
      return <Text style={base}>{runs(block.inlines)}</Text>;
    // Each item is a column of blocks of its own, so lists can nest. Ordered lists raise the depth
    // too: a bullet list inside one takes the second marker, and at depth 3 the markers start
    // over.
    case 'list':
      return (
        <View>
          {block.items.map((item, i) => (
            <View key={i} style={styles.item}>
              <Text style={[base, styles.marker]}>
                {block.ordered ? `${block.start + i}.` : listMarkers[depth % listMarkers.length]}
              </Text>
              <View style={styles.itemBody}>
                <BlockColumn blocks={item} base={base} depth={depth + 1} />
              </View>
            </View>
          ))}
        </View>
      );
    // A quote indents its blocks but leaves the depth alone, so list markers inside it do not
    // change.
    case 'quote':
      return (
        <View style={styles.quote}>
          <BlockColumn blocks={block.blocks} base={base} depth={depth} />
        </View>
      );
    case 'image':
      return <Picture src={block.src} alt={block.alt} width={block.width} height={block.height} />;
    case 'rule':
      return <View style={[styles.rule, { backgroundColor: base.color }]} />;
  }
}

function headingStyle(base: TextStyle, level: number): TextStyle {
  // A level outside the table falls back to the base size. The line height is recomputed from the
  // new size, as the inherited one would be too tight for large headings.
  const fontSize = baseSize * (headingScale[level - 1] ?? 1);
  return { ...base, ...satoshi(700), fontSize, lineHeight: fontSize * lineHeight };
}

/**
 * Returns children for an enclosing Text. Unstyled runs and breaks stay bare strings and inherit
 * its style; only styled runs and empty boxes need an element.
 */
function runs(inlines: readonly Inline[]) {
  return inlines.map((inline, i) => {
    switch (inline.kind) {
      case 'break':
        return '\n';
      case 'emptyBox':
        return <Text key={i} testID="html-empty-box" />;
      case 'text': {
        const style = runStyle(inline.style);
        return style ? (
          <Text key={i} style={style}>
            {inline.text}
          </Text>
        ) : (
          inline.text
        );
      }
    }
  });
}

function runStyle(style: RunStyle): TextStyle | undefined {
  const out: TextStyle = {};
  if (style.bold) Object.assign(out, satoshi(700));
  if (style.italic) out.fontStyle = 'italic';
  // Underline and strike share one style property, so they are joined: a struck link gets
  // "underline line-through".
  const lines = [style.underline || style.link ? 'underline' : '', style.strike ? 'line-through' : '']
    .filter(Boolean)
    .join(' ');
  if (lines !== '') out.textDecorationLine = lines as TextStyle['textDecorationLine'];
  if (style.link) out.color = 'blue';
  // Undefined tells runs that no nested Text is needed.
  return Object.keys(out).length > 0 ? out : undefined;
}

/** A picture of the description, at its stated size or the column's width, cover-scaled. */
function Picture({
  src,
  alt,
  width,
  height,
}: {
  src: string;
  alt: string;
  width: number | null;
  height: number | null;
}) {
  const [natural, setNatural] = useState<number | null>(null);
  // Uses the stated ratio when both sides are given and not zero, then the loaded picture's own,
  // and 16:9 until that is known. A stated height without a width is ignored.
  const aspectRatio = width && height ? width / height : (natural ?? 16 / 9);
  return (
    <Image
      testID="html-picture"
      source={{ uri: src }}
      accessibilityLabel={alt}
      accessible={alt !== ''}
      contentFit="cover"
      onLoad={(e) => {
        // A zero side would give a ratio that cannot be laid out, so the current one is kept.
        if (e.source.width > 0 && e.source.height > 0) setNatural(e.source.width / e.source.height);
      }}
      style={[styles.picture, { aspectRatio }, width ? { width, maxWidth: '100%' } : styles.fullWidth]}
    />
  );
}

/**
 * The marker has a fixed width and the body takes the rest, so wrapped lines align beside the
 * marker, not under it.
 */
const styles = StyleSheet.create({
  gap: { marginTop: blockGap },
  item: { flexDirection: 'row' },
  marker: { width: 20 },
  itemBody: { flex: 1 },
  quote: { paddingLeft: 16 },
  rule: { height: StyleSheet.hairlineWidth, opacity: 0.5 },
  picture: { borderRadius: 2 },
  fullWidth: { width: '100%' },
});
