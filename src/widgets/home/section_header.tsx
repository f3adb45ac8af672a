import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import ShowAllArrow from '../../../assets/images/show_all_arrow.svg';
import { useViewContext } from '../../notifier/scope';
import { toCssColor } from '../../utils/app_style';
import { ColorUtils } from '../../utils/ColorUtils';
import { satoshi } from '../../utils/fonts';

interface Props {
  title: string;
  onShowAll: () => void;
}

/** A home section's heading with its "Show All" link; the row is named after the section. */
export function SectionHeader({ title, onShowAll }: Props) {
  const context = useViewContext();
  return (
    <View role="group" aria-label={title} style={styles.row}>
      <Text style={[styles.title, { color: toCssColor(ColorUtils.getPrimaryText(context)) }]}>{title}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onShowAll}
        android_ripple={{ borderless: false }}
        style={({ pressed }) => [styles.link, pressed && styles.pressed]}
      >
        <Text style={[styles.linkText, { color: toCssColor(ColorUtils.getSecondText(context)) }]}>Show All</Text>
        <ShowAllArrow testID="show_all_arrow" width={15} height={15} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  title: { ...satoshi(700), fontSize: 20 },
  link: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.6 },
  linkText: { ...satoshi(500), fontSize: 14 },
});
