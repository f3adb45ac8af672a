import React from 'react';
import { type ImageSourcePropType, Pressable, StyleSheet, Text } from 'react-native';

import { Styles, toCssColor } from '../../utils/app_style';
import { satoshi } from '../../utils/fonts';
import { Picture } from '../picture';

/** The smallest side of anything the overlay lets a finger press. */
export const touchTarget = 44;

export const iconColor = toCssColor(Styles.primaryColor);

interface Props {
  /** The accessible name: what pressing does ("Play", "Mute"). */
  label: string;
  onPress: () => void;
  /** A one-colour picture, drawn in the overlay's colour. */
  icon?: ImageSourcePropType;
  /** Shown instead of an icon. */
  text?: string;
  /** For the entries of a choice, such as the speed menu. */
  selected?: boolean;
  testID?: string;
}

/** One control of the overlay: an icon (or a short text) in `primaryColor` on a 44 × 44 target at least. */
export function OverlayButton({ label, onPress, icon, text, selected, testID }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      {icon ? (
        <Picture testID="overlay-icon" source={icon} width={24} height={24} tintColor={iconColor} />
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
