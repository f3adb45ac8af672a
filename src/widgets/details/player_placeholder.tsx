import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useViewContext, useWatch } from '../../notifier/scope';
import { ThemeProvider } from '../../notifier/theme_provider';
import { AppLayout } from '../../utils/app_layout';
import { toCssColor } from '../../utils/app_style';
import { ColorUtils } from '../../utils/ColorUtils';
import { satoshi } from '../../utils/fonts';
import { BackTitleBar } from './back_title_bar';

interface Props {
  testID: string;
  title: string;
  note: string;
  onBack: () => void;
}

/** A player page that is not built yet: it says so plainly and plays nothing. */
export function PlayerPlaceholder({ testID, title, note, onBack }: Props) {
  const context = useViewContext();
  useWatch(ThemeProvider);
  const insets = useSafeAreaInsets();
  useEffect(() => AppLayout.screenPortrait());
  return (
    <View
      testID={testID}
      style={[styles.page, { paddingTop: insets.top, backgroundColor: toCssColor(ColorUtils.getBackGround(context)) }]}
    >
      <BackTitleBar title="" onBack={onBack} />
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
