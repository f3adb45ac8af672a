/*
 * Shows a modal question with a picture, a title and two buttons, and reports the answer as one
 * boolean. The shared frame supplies the barrier and back handling, and both lead to the same
 * answer as "No". The dialog keeps no state: its owner controls `visible` and has to hide it after
 * `onClose`. Colours come from the current palette, except for the question's fixed grey.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import exitImage from '../../assets/images/exit_img.webp';
import { usePalette } from '../notifier/palette';
import { toCssColor } from '../utils/app_style';
import { satoshi } from '../utils/fonts';
import { DialogFrame } from './dialog_frame';

/**
 * Packed with the alpha byte first: 0xff is opaque, and 6a6e7d becomes '#6A6E7D' through
 * `toCssColor`. It is the same in the light and dark looks.
 */
const question = 0xff6a6e7d;

interface Props {
  visible: boolean;
  /** true: "Yes"; false: "No", a tap outside the panel, or back. */
  onClose(answer: boolean): void;
}

/** Asks whether to leave the application. */
export function ExitDialog({ visible, onClose }: Props) {
  const palette = usePalette();
  // Used for the panel and for the "Yes" button, which therefore shows as an outline, while "No"
  // is filled with the primary text colour.
  const background = palette.backGround;
  const primaryText = palette.primaryText;

  return (
    <DialogFrame
      testID="exit-dialog"
      label="Exit"
      visible={visible}
      onDismiss={() => onClose(false)}
      coversNavigationBar
      roomStyle={styles.centre}
      panelStyle={[styles.panel, { backgroundColor: background }]}
    >
      <Image
        testID="exit-dialog-picture"
        source={exitImage}
        contentFit="cover"
        style={styles.picture}
        accessibilityLabel="A television leaving through an open door"
        accessibilityIgnoresInvertColors
      />
      <View testID="exit-dialog-divider" style={[styles.divider, { backgroundColor: palette.lineColor }]} />
      <Text style={[styles.title, { color: primaryText }]}>EXIT</Text>
      <Text style={styles.question}>Do you want to exit?</Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, styles.yes, { backgroundColor: background, borderColor: primaryText }]}
          onPress={() => onClose(true)}
        >
          <Text style={[styles.label, { color: palette.blackWhite }]}>Yes</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, styles.no, { backgroundColor: primaryText }]}
          onPress={() => onClose(false)}
        >
          <Text style={[styles.label, { color: palette.blackWhiteReverse }]}>No</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * The panel has no width of its own and takes that of its content: the picture's 265 plus 15 of
 * padding on either side makes 295. The button row needs 95 + 30 + 117 = 242 and fits inside. A
 * wider picture or button row would widen the panel, and the stretched divider with it.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: { borderRadius: 10, padding: 15, alignItems: 'center' },
  picture: { width: 265, height: 230 },
  divider: { alignSelf: 'stretch', height: 1, marginVertical: 20 },
  title: { ...satoshi(900), fontSize: 26, letterSpacing: 10 },
  question: { ...satoshi(500), fontSize: 14, color: toCssColor(question), marginTop: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 30, marginTop: 15 },
  button: { height: 37, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  yes: { width: 95, borderWidth: 1 },
  no: { width: 117 },
  label: { ...satoshi(700), fontSize: 15 },
});
