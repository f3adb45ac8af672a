/*
 * Draws a themed page with a back bar, a heading and a note, all worded by the caller, and asks
 * for portrait orientation.
 */
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePalette } from '../../notifier/palette';
import { AppLayout } from '../../utils/app_layout';
import { satoshi } from '../../utils/fonts';
import { TitleBar } from '../title_bar';

interface Props {
  testID: string;
  title: string;
  note: string;
}

/** A player page that is not built yet: it says so plainly and plays nothing. */
export function PlayerPlaceholder({ testID, title, note }: Props) {
  const palette = usePalette();
  // There is no dependency list, so portrait is asked for again after every render, not just the
  // first.
  useEffect(() => AppLayout.screenPortrait());
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: palette.backGround }]}>
      <TitleBar title="" back />
      <View style={styles.body}>
        <Text style={[styles.title, { color: palette.primaryText }]}>{title}</Text>
        <Text style={[styles.note, { color: palette.secondText }]}>{note}</Text>
      </View>
    </View>
  );
}

/**
 * The heading is part of the body, below a title bar that is given an empty title.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20 },
  title: { ...satoshi(700), fontSize: 20 },
  note: { ...satoshi(400), fontSize: 14, marginTop: 10 },
});
