/*
 * Stacks a picture, a gradient and a play button in a rounded box of fixed height. It keeps no
 * state: the address and the description come in as props, and a press goes straight out through
 * `onPlay`.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import PlayButton from '../../../assets/images/play_button.webp';
import { Styles, toCssColor, withOpacity } from '../../utils/app_style';
import { Picture } from '../picture';

export const detailsHeaderHeight = 230;

/**
 * One colour from fully transparent to 70 % opaque. With no start or end given, the gradient runs
 * from top to bottom, so the lower part is darkened most.
 */
const fade = [
  toCssColor(withOpacity(Styles.textColorDark, 0)),
  toCssColor(withOpacity(Styles.textColorDark, 0.7)),
] as const;

interface Props {
  imageUrl: string;
  /** What the picture shows, for screen readers: the item's title. */
  description: string;
  onPlay: () => void;
}

/** The fixed header: the item's picture under a darkening gradient, with the play button in the middle. */
export function DetailsHeader({ imageUrl, description, onPlay }: Props) {
  // Later children paint over earlier ones, so the order matters. The gradient ignores touches and
  // the centring layer passes them on except at its child, which leaves the button as the one part
  // that reacts to a press.
  return (
    <View style={styles.header}>
      <Image
        testID="details-header-picture"
        source={{ uri: imageUrl }}
        contentFit="cover"
        style={styles.fill}
        accessibilityLabel={description}
      />
      <LinearGradient colors={fade} style={styles.fill} pointerEvents="none" />
      <View style={styles.centre} pointerEvents="box-none">
        <Pressable accessibilityRole="button" accessibilityLabel="Play" onPress={onPlay}>
          <Picture source={PlayButton} testID="play_button" width={60} height={60} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: detailsHeaderHeight,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: toCssColor(Styles.primaryColor),
  },
  fill: { ...StyleSheet.absoluteFill, borderRadius: 4 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
