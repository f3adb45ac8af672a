import type { FC } from 'react';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { Styles, toCssColor } from '../../utils/app_style';
import { satoshi } from '../../utils/fonts';

/** The smallest side of anything the overlay lets a finger press. */
export const touchTarget = 44;

export const iconColor = toCssColor(Styles.primaryColor);

interface Props {
  /** The accessible name: what pressing does ("Play", "Mute"). */
  label: string;
  onPress: () => void;
  Icon?: FC<SvgProps>;
  /** Shown instead of an icon. */
  text?: string;
  /** For the entries of a choice, such as the speed menu. */
  selected?: boolean;
  testID?: string;
}

/** One control of the overlay: an icon (or a short text) in `primaryColor` on a 44 × 44 target at least. */
export function OverlayButton({ label, onPress, Icon, text, selected, testID }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      {Icon ? (
        <Icon testID="overlay-icon" width={24} height={24} color={iconColor} />
      ) : (
        <Text style={[styles.text, selected ? styles.chosen : null]}>{text}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { ...satoshi(500), fontSize: 14, color: iconColor },
  chosen: { ...satoshi(700), textDecorationLine: 'underline' },
});
