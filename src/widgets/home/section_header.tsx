import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import ShowAllArrow from '../../../assets/images/show_all_arrow.webp';
import { usePalette } from '../../notifier/palette';
import { satoshi } from '../../utils/fonts';
import { Picture } from '../picture';

interface Props {
  title: string;
  onShowAll: () => void;
}

/** A home section's heading with its "Show All" link; the row is named after the section. */
export function SectionHeader({ title, onShowAll }: Props) {
  const palette = usePalette();
  return (
    <View role="group" aria-label={title} style={styles.row}>
      <Text style={[styles.title, { color: palette.primaryText }]}>{title}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onShowAll}
        android_ripple={{ borderless: false }}
        style={({ pressed }) => [styles.link, pressed && styles.pressed]}
      >
        <Text style={[styles.linkText, { color: palette.secondText }]}>Show All</Text>
        <Picture source={ShowAllArrow} testID="show_all_arrow" width={15} height={15} />
      </Pressable>
    </View>
  );
}

// The link's finger-sized height, less what spills into the gaps around the row.
const linkHeight = 44;
const linkSpill = 12;
/** The row is never lower than its link. */
export const sectionHeaderMinHeight = linkHeight - 2 * linkSpill;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  title: { ...satoshi(700), fontSize: 20 },
  // A finger's size (the web has no hit slop), spilling into the gaps around the row rather than growing it.
  link: { flexDirection: 'row', alignItems: 'center', minHeight: linkHeight, marginVertical: -linkSpill },
  pressed: { opacity: 0.6 },
  linkText: { ...satoshi(500), fontSize: 14 },
});
