import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { toCssColor } from '../utils/app_style';
import { useReducedMotion } from '../widgets/reduced_motion';
import { outOfTabOrder, usePageBehindHidden } from './page_behind';

// The dimming behind a dialog: black at 54 %.
const barrier = toCssColor(0x8a000000);

interface Props {
  testID: string;
  /** What a screen reader calls the dialog. */
  label: string;
  visible?: boolean;
  /** A tap outside the panel, or back. */
  onDismiss(): void;
  /** Under the navigation bar as well as the status bar on Android, so the dimming covers the whole screen. */
  coversNavigationBar?: boolean;
  /** The room around the panel, and where the panel sits in it. */
  roomStyle: StyleProp<ViewStyle>;
  panelStyle: StyleProp<ViewStyle>;
  /** The sleep-timer boxes are no group of their own for screen readers. */
  panelRole?: 'none';
  children: React.ReactNode;
}

/**
 * Every dialog's frame: a modal layer that fades in, a dimmed barrier that closes it on a tap, and the
 * panel, beside which the page is out of reach while it shows. Each dialog is its content.
 */
export function DialogFrame({
  testID,
  label,
  visible = true,
  onDismiss,
  coversNavigationBar = false,
  roomStyle,
  panelStyle,
  panelRole,
  children,
}: Props) {
  const hideBehind = usePageBehindHidden({ onEscape: onDismiss });
  // The modal's fade is the platform's own, blind to the setting: with less motion asked it shows at once.
  const reduced = useReducedMotion();
  return (
    <Modal
      transparent
      visible={visible}
      animationType={reduced ? 'none' : 'fade'}
      statusBarTranslucent
      navigationBarTranslucent={coversNavigationBar}
      accessibilityLabel={label}
      onRequestClose={onDismiss}
    >
      {/* A sibling behind the panel, so taps on the panel never reach it. A button a screen reader finds, as
          TalkBack announces a tap outside; the keyboard has Escape and skips it, so focus starts in the panel. */}
      <Pressable
        testID={`${testID}-barrier`}
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        {...outOfTabOrder}
        style={[StyleSheet.absoluteFill, { backgroundColor: barrier }]}
        onPress={onDismiss}
      />
      <View style={roomStyle} pointerEvents="box-none">
        <View testID={testID} ref={hideBehind} accessibilityRole={panelRole} style={panelStyle}>
          {children}
        </View>
      </View>
    </Modal>
  );
}
