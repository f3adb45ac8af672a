import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useViewContext, useWatch } from '../../notifier/scope';
import { ThemeProvider } from '../../notifier/theme_provider';
import { AppLayout } from '../../utils/app_layout';
import { toCssColor } from '../../utils/app_style';
import { ColorUtils } from '../../utils/ColorUtils';
import { satoshi } from '../../utils/fonts';
import { TitleBar } from '../title_bar';

interface Props {
  testID: string;
  title: string;
  note: string;
}

/** A player page that is not built yet: it says so plainly and plays nothing. */
export function PlayerPlaceholder({ testID, title, note }: Props) {
  const context = useViewContext();
  useWatch(ThemeProvider);
  useEffect(() => AppLayout.screenPortrait());
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: toCssColor(ColorUtils.getBackGround(context)) }]}>
      <TitleBar title="" back />
      <View style={styles.body}>
        <Text style={[styles.title, { color: toCssColor(ColorUtils.getPrimaryText(context)) }]}>{title}</Text>
        <Text style={[styles.note, { color: toCssColor(ColorUtils.getSecondText(context)) }]}>{note}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20 },
  title: { ...satoshi(700), fontSize: 20 },
  note: { ...satoshi(400), fontSize: 14, marginTop: 10 },
});
