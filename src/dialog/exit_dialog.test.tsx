/*
 * Renders the exit dialog under a chosen light or dark look and checks its words, answers, layout
 * and colours. `renderDialog` comes first in each test: it boots the stored choice, mounts the
 * dialog and returns the mock that receives the answer. The small `style` and `button` helpers
 * then work on whatever is currently on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
import { Modal, StyleSheet } from 'react-native';

import { provide } from '../notifier/holder_scope';
import { ThemeProvider } from '../notifier/theme_provider';
import { AppRoot } from '../test/app_root';
import { bootWithChoices } from '../test/view_context';
import { ExitDialog } from './exit_dialog';

async function renderDialog(darkMode: boolean, visible = true) {
  const { context } = await bootWithChoices({ darkMode });
  const onClose = jest.fn();
  // The tree gets the theme holder of the booted context instead of one of its own, so the
  // dialog's palette follows the `darkMode` passed in.
  render(
    <AppRoot holders={[provide(ThemeProvider, () => context.read(ThemeProvider))]}>
      <ExitDialog visible={visible} onClose={onClose} />
    </AppRoot>,
  );
  return onClose;
}

/**
 * Styles here are arrays of a fixed part and a palette part. Flattening merges them, later entries
 * winning, so that one object can be compared.
 */
const style = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style) as ViewStyle & TextStyle;
const button = (name: string) => screen.getByRole('button', { name });

describe('exit dialog', () => {
  it('asks in its own words', async () => {
    await renderDialog(false);
    for (const text of ['EXIT', 'Do you want to exit?', 'Yes', 'No']) expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows nothing while hidden', async () => {
    await renderDialog(false, false);
    // `queryByText` gives null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('EXIT')).toBeNull();
  });

  // The actions are functions because the rows are built before anything is rendered; the lookups
  // have to wait until `act()` runs. "Back" is simulated through the modal's own close request,
  // which the frame passes on as a dismissal.
  it.each([
    ['"Yes"', () => fireEvent.press(button('Yes')), true],
    ['"No"', () => fireEvent.press(button('No')), false],
    ['a tap outside the panel', () => fireEvent.press(screen.getByTestId('exit-dialog-barrier')), false],
    ['back', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'), false],
  ])('closes with the answer of %s', async (_what, act, answer) => {
    const onClose = await renderDialog(false);
    act();
    // Exactly one call: a press on a button must not reach the barrier behind the panel as well
    // and add a second answer of false.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith(answer);
  });

  it('lays the panel out at its sizes and fonts', async () => {
    await renderDialog(false);
    // `toMatchObject` compares just the listed keys, so the colours in the same style are left to
    // the palette test below.
    expect(style(screen.getByTestId('exit-dialog'))).toMatchObject({ borderRadius: 10, padding: 15 });
    expect(style(screen.getByText('EXIT'))).toMatchObject({
      fontFamily: 'Satoshi-Black',
      fontSize: 26,
      letterSpacing: 10,
    });
    expect(style(screen.getByText('Do you want to exit?'))).toMatchObject({
      fontFamily: 'Satoshi-Medium',
      fontSize: 14,
      color: '#6A6E7D',
      marginTop: 12,
    });
    expect(style(button('Yes'))).toMatchObject({ width: 95, height: 37, borderRadius: 5, borderWidth: 1 });
    expect(style(button('No'))).toMatchObject({ width: 117, height: 37, borderRadius: 5 });
    for (const label of ['Yes', 'No']) {
      expect(style(screen.getByText(label))).toMatchObject({ fontFamily: 'Satoshi-Bold', fontSize: 15 });
    }
  });

  // The two looks swap background and primary text: '#FBFBFD' and '#191B23' trade places. "No" is
  // filled with the primary text colour, so its label needs the opposite shade to "Yes".
  it.each([
    // look, background, primary text, line, "Yes" label, "No" label
    ['light', false, '#FBFBFD', '#191B23', '#DCDFE5', '#000000', '#FFFFFF'],
    ['dark', true, '#191B23', '#FBFBFD', '#2D303A', '#FFFFFF', '#000000'],
  ])('takes its colours from the %s palette', async (_look, dark, background, primary, line, yes, no) => {
    await renderDialog(dark);
    expect(style(screen.getByTestId('exit-dialog')).backgroundColor).toBe(background);
    expect(style(screen.getByText('EXIT')).color).toBe(primary);
    expect(style(screen.getByTestId('exit-dialog-divider'))).toMatchObject({ backgroundColor: line, height: 1 });
    expect(style(button('Yes'))).toMatchObject({ backgroundColor: background, borderColor: primary });
    expect(style(button('No')).backgroundColor).toBe(primary);
    expect(style(screen.getByText('Yes')).color).toBe(yes);
    expect(style(screen.getByText('No')).color).toBe(no);
  });

  it('shows the exit picture covering its box', async () => {
    await renderDialog(false);
    const picture = screen.getByTestId('exit-dialog-picture');
    // `contentFit` is a prop of the expo-image component and not a style, so it is read from the
    // props.
    expect(picture.props.contentFit).toBe('cover');
    expect(style(picture)).toMatchObject({ width: 265, height: 230 });
  });
});
