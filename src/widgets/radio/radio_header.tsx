/*
 * Draws the radio page's top bar: a fixed heading above the given title, with a back button laid
 * over the left edge. It holds no state; a press goes straight to the caller's onBack, and the
 * background follows the palette.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import BackArrowLight from '../../../assets/images/back_arrow_light.webp';
import { usePalette } from '../../notifier/palette';
import { Styles, toCssColor } from '../../utils/app_style';
import { satoshi } from '../../utils/fonts';
import { Picture } from '../picture';

/**
 * Absolute positioning takes the header out of its parent's layout, so whatever scrolls or stands
 * below must leave this height free itself.
 */
export const radioHeaderHeight = 110;

interface Props {
  title: string;
  onBack: () => void;
}

/** The radio page's top: the back arrow, "Playing Now" and the item's title, on the radio status colour. */
export function RadioHeader({ title, onBack }: Props) {
  const palette = usePalette();
  return (
    <View testID="radio-header" style={[styles.header, { backgroundColor: palette.radioStatus }]}>
      <View style={styles.column}>
        <Text accessibilityRole="header" style={styles.heading}>
          Playing Now
        </Text>
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} style={styles.back}>
        <Picture source={BackArrowLight} testID="back_arrow_light" width={9} height={15} />
      </Pressable>
    </View>
  );
}

/**
 * The back button fills the left 56 points over the header's full height. The column's margin has
 * the same width, which keeps a long title out from under the button, and it applies on both sides
 * so the texts stay centred: change both numbers together.
 */
const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: radioHeaderHeight,
    borderBottomLeftRadius: 60,
    borderBottomRightRadius: 60,
    justifyContent: 'center',
  },
  column: { alignItems: 'center', marginHorizontal: 56 },
  heading: { ...satoshi(700), fontSize: 28, color: toCssColor(Styles.primaryColor) },
  title: { ...satoshi(500), fontSize: 14, color: toCssColor(Styles.radioSecondTextColor) },
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
