/*
 * Draws a fixed-height header row that takes its colours and arrow image from the palette and its
 * top offset from the safe-area insets. The title sits in normal flow while the button is
 * positioned absolutely, so showing or hiding the arrow never shifts the title.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import BackArrow from '../../assets/images/back_arrow.webp';
import BackArrowLight from '../../assets/images/back_arrow_light.webp';
import { usePalette } from '../notifier/palette';
import { satoshi } from '../utils/fonts';
import { Picture } from './picture';

/** The toolkit's standard bar height, and the square its leading button takes. */
export const titleBarHeight = 56;

interface Props {
  title: string;
  /** Shows the back arrow, which closes the screen. */
  back?: boolean;
}

/** The bar of the browsing screens: the centred title and, on pushed screens, the back arrow. */
export function TitleBar({ title, back = false }: Props) {
  const palette = usePalette();
  // Read even when `back` is false, since hooks must run on every render; the bar therefore needs
  // a navigation context around it.
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const Arrow = palette.dark ? BackArrowLight : BackArrow;
  // The inset is a margin, not padding, so the bar keeps its full 56: an inset of 24 puts it from
  // 24 to 80.
  return (
    <View style={[styles.bar, { marginTop: insets.top, backgroundColor: palette.backGround }]}>
      <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: palette.primaryText }]}>
        {title}
      </Text>
      {back ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={styles.leading}
        >
          <Picture source={Arrow} testID={palette.dark ? 'back_arrow_light' : 'back_arrow'} width={9} height={15} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The title's side margins equal the button's width, so long titles truncate before the arrow: a
 * 360-wide bar leaves 248.
 */
const styles = StyleSheet.create({
  bar: { height: titleBarHeight, justifyContent: 'center' },
  title: { ...satoshi(700), fontSize: 24, textAlign: 'center', marginHorizontal: titleBarHeight },
  leading: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: titleBarHeight,
    height: titleBarHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
