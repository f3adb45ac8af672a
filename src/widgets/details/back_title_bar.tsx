/*
 * Draws the title bar of a pushed page from the colours and mode that ColorUtils gives for the
 * view context. It does no navigation itself: the arrow just calls the `onBack` it was given.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import BackArrow from '../../../assets/images/back_arrow.svg';
import BackArrowLight from '../../../assets/images/back_arrow_light.svg';
import { useViewContext } from '../../notifier/scope';
import { toCssColor } from '../../utils/app_style';
import { ColorUtils } from '../../utils/ColorUtils';
import { satoshi } from '../../utils/fonts';

interface Props {
  title: string;
  onBack: () => void;
}

/** A pushed page's title bar: the back arrow of the current look and the centred title. */
export function BackTitleBar({ title, onBack }: Props) {
  const context = useViewContext();
  const dark = ColorUtils.getMode(context);
  // Capitalised because JSX takes a lower-case tag for a built-in element, not a variable.
  const Arrow = dark ? BackArrowLight : BackArrow;
  return (
    <View style={[styles.bar, { backgroundColor: toCssColor(ColorUtils.getBackGround(context)) }]}>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, { color: toCssColor(ColorUtils.getPrimaryText(context)) }]}
      >
        {title}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} style={styles.back}>
        <Arrow testID={dark ? 'back_arrow_light' : 'back_arrow'} width={9} height={15} />
      </Pressable>
    </View>
  );
}

/**
 * The numbers hang together. The arrow's box ends at 4 + 48 = 52, so the title's margin of 56
 * keeps a long title clear of it, and the same margin on the right keeps the title centred.
 * Vertically 4 + 48 + 4 fills the bar's 56.
 */
const styles = StyleSheet.create({
  bar: { height: 56, justifyContent: 'center' },
  title: { ...satoshi(700), fontSize: 24, textAlign: 'center', marginHorizontal: 56 },
  back: {
    position: 'absolute',
    left: 4,
    top: 4,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
