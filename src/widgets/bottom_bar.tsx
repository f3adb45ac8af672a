import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { usePalette } from '../notifier/palette';
import { black, toCssColor, withOpacity } from '../utils/app_style';
import type { PictureAsset } from './image_icon';
import { CustomImageIcon } from './image_icon';

/** A tab as the bar draws it: its name and its three pictures. */
export interface TabIcon {
  label: string;
  inactive: PictureAsset;
  /** In the light look. */
  active: PictureAsset;
  /** In the dark look. */
  activeDark: PictureAsset;
}

interface Props {
  tabs: readonly TabIcon[];
  index: number;
  onSelect: (index: number) => void;
}

/** The four-tab bar along the bottom of the shell: a view of the tabs and the selected index. */
export function BottomBar({ tabs, index, onSelect }: Props) {
  const palette = usePalette();
  return (
    // The navigation landmark around the tabs, beside the shell's main content.
    <View role="navigation" aria-label="Tabs">
      <View accessibilityRole="tablist" style={styles.bar}>
        <View style={[styles.backShape, { backgroundColor: palette.bottomLineColor }]} />
        <View style={[styles.frontShape, { backgroundColor: palette.backGround }]} />
        {tabs.map((tab, i) => (
          <Pressable
            key={tab.label}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={i === index}
            style={styles.cell}
            onPress={() => onSelect(i)}
          >
            <CustomImageIcon
              asset={i !== index ? tab.inactive : palette.dark ? tab.activeDark : tab.active}
              size={24}
            />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const shadow = (opacity: number, offsetY: number, blurRadius: number) => [
  { offsetX: 0, offsetY, blurRadius, color: toCssColor(withOpacity(black, opacity)) },
];

const styles = StyleSheet.create({
  bar: { height: 70, flexDirection: 'row' },
  // Two stacked shapes: the back one shows as a thin line along the front one's curved top.
  backShape: {
    ...StyleSheet.absoluteFill,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    boxShadow: shadow(0.2, 4, 5),
  },
  frontShape: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 1.5,
    bottom: 1,
    borderTopLeftRadius: 33,
    borderTopRightRadius: 33,
    boxShadow: shadow(0.3, 0, 0),
  },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 22 },
});
