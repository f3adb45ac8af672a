import React from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import { type PostRowPort, type PostRowProps, rowLooks, rowStyles } from './post_row.port';
import { coverPictureStyle, hideOnError } from './web_picture';

// What react-native-web's View, Text and Pressable add to their own styles, written as they write them so the
// rows get the same classes. A recycled row is drawn again for every item that scrolls into view; made from
// these plain elements it skips the components' layout, responder and press hooks, some twenty a row.
const host = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  pressable: { cursor: 'pointer', touchAction: 'manipulation' },
  pictureBox: { overflow: 'hidden', pointerEvents: 'none' },
} as never) as Record<'view$raw' | 'text$raw' | 'textOneLine' | 'pressable' | 'pictureBox', object>;

function styled(look: (typeof rowLooks)['light']) {
  return {
    row: [host.view$raw, host.pressable, rowStyles.row],
    pictureBox: [host.view$raw, host.pictureBox, look.fillBox, rowStyles.thumb],
    texts: [host.view$raw, rowStyles.rowTexts],
    title: [host.text$raw, host.textOneLine, look.rowTitle],
    category: [host.text$raw, host.textOneLine, look.rowCategory],
  };
}
const looks = { light: styled(rowLooks.light), dark: styled(rowLooks.dark) };

/**
 * Web: the markup react-native-web's Pressable, View and Text would make, a native button (Enter and Space press
 * it) over the browser's own picture, made directly. A new picture element for each address, so a recycled row
 * never shows its last picture.
 */
export const PostRow = (({ title, category, uri, dark, onPress }: PostRowProps) => {
  const look = dark ? looks.dark : looks.light;
  return createElement('div', {
    role: 'button',
    tabIndex: 0,
    onClick: onPress,
    style: look.row,
    children: (
      <>
        {createElement('div', {
          style: look.pictureBox,
          children: (
            <img
              key={uri}
              src={uri}
              // Decorative: the row carries the name.
              alt=""
              decoding="async"
              draggable={false}
              onError={hideOnError}
              style={coverPictureStyle}
            />
          ),
        })}
        {createElement('div', {
          style: look.texts,
          children: (
            <>
              {createElement('div', { dir: 'auto', style: look.title, children: title })}
              {createElement('div', { dir: 'auto', style: look.category, children: category })}
            </>
          ),
        })}
      </>
    ),
  });
}) satisfies PostRowPort;
