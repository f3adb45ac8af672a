/*
 * Opens the language dialog on a fake device store and follows a choice from the stored code to
 * the mark on screen and back to the store. `openDialog` leaves the dialog at its first render,
 * before the stored code has arrived, while `openedDialog` also waits for that read. Tests then
 * tap, confirm or leave, and compare three places: the mark, the language holder and the text on
 * disk. Disk checks go through `storedLanguage`, which flushes pending writes first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
import { Modal, StyleSheet } from 'react-native';

import { LanguageProvider } from '../notifier/language_provider';
import { useViewContext } from '../notifier/scope';
import { FakeKeyValueStore } from '../platform/kv_store.fake';
import { AppRoot } from '../test/app_root';
import type { BootOptions } from '../test/boot';
import { bootApp } from '../test/boot';
import { AppPref } from '../utils/app_pref';
import { paletteFor } from '../utils/ColorUtils';
import { LanguageDialog, languageName } from './language_dialog';

/** A device store whose first load waits for `release`, as a slow disk would. */
class SlowStore extends FakeKeyValueStore {
  /**
   * Declared ahead of `loadGate`, whose promise callback runs during construction and fills this
   * field. Declared after it, the field's own initialisation could wipe the resolver again.
   */
  private loaded!: () => void;
  private readonly loadGate = new Promise<void>((resolve) => (this.loaded = resolve));
  releaseLoad() {
    this.loaded();
  }
  override async loadAll() {
    // Loading stays pending until `releaseLoad` is called, so a test can act while nothing has
    // been read yet. A test that never releases it leaves the load hanging.
    await this.loadGate;
    return super.loadAll();
  }
}

/**
 * The holder of the tree rendered last. `Holders` sets it while rendering, so it is valid only
 * after `openDialog`, and it has to sit inside `AppRoot` to find the scope.
 */
let language: LanguageProvider;
function Holders({ children }: { children: React.ReactNode }) {
  language = useViewContext().read(LanguageProvider);
  return children;
}

/** The dialog as the settings screen opens it, before the stored code has been read. */
function openDialog(options: BootOptions = {}) {
  // Booted before rendering, so that the holders created by the tree read this test's store.
  const booted = bootApp(options);
  const onClose = jest.fn();
  render(
    <AppRoot>
      <Holders>
        <LanguageDialog onClose={onClose} />
      </Holders>
    </AppRoot>,
  );
  return { ...booted, onClose };
}

async function openedDialog(options: BootOptions = {}) {
  const opened = openDialog(options);
  // An empty async `act` lets waiting promise jobs run and applies the state changes they cause,
  // here the arrival of the stored code.
  await act(async () => {});
  return opened;
}

/** The stored text of "language" once every write so far has landed; undefined when absent. */
async function storedLanguage(disk: FakeKeyValueStore) {
  await act(() => AppPref.flush());
  // The disk holds JSON text, so the code en is found as "en" with its quotes, and an empty code
  // as a pair of quotes. That keeps it distinct from undefined, an absent key.
  return disk.data.get('language');
}

type Node = ReturnType<typeof screen.getByText>;
const style = (node: Node) => StyleSheet.flatten(node.props.style) as ViewStyle & TextStyle;
const english = () => screen.getByRole('radio', { name: 'English' });
/**
 * Reads the choice both ways it is shown: the radio's checked state for screen readers and the
 * picture for the eye. The state may arrive as `accessibilityState` or as `aria-checked`, so
 * either is accepted. Comparing both in one object catches the two drifting apart.
 */
const marked = () => ({
  checked: english().props.accessibilityState?.checked ?? english().props['aria-checked'],
  mark: screen.queryByTestId('ic_select') !== null,
});
/**
 * The async `act` also waits for promise work started by the press, so callers can check the
 * results straight away.
 */
const confirm = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })));

describe('language dialog', () => {
  it.each([
    ['nothing stored', {}],
    ['"en" stored', { language: 'en' }],
    ['the empty text stored', { language: '' }],
  ])('marks English once the stored code is read (%s)', async (_what, stored) => {
    // Not awaited on purpose: the first check has to see the dialog before the read finishes, and
    // the empty `act` after it lets the code arrive.
    openDialog({ stored });
    expect(marked()).toEqual({ checked: false, mark: false });
    await act(async () => {});
    expect(marked()).toEqual({ checked: true, mark: true });
  });

  it('"Confirm" stores the marked code through the language holder and closes', async () => {
    const { disk, onClose } = await openedDialog();
    const notified = jest.fn();
    // Added after the dialog has opened, so the notification from the initial read is not counted.
    language.addListener(notified);
    await confirm();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(language.language).toBe('en');
    expect(await storedLanguage(disk)).toBe('"en"');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  describe('a stored code the list does not offer', () => {
    it('marks nothing; a tap on English marks it, and only "Confirm" stores it', async () => {
      const { disk } = await openedDialog({ stored: { language: 'fr' } });
      expect(marked()).toEqual({ checked: false, mark: false });
      await act(async () => fireEvent.press(english()));
      expect(marked()).toEqual({ checked: true, mark: true });
      // The tap changes just the dialog's own mark; the disk still holds the old code until
      // "Confirm".
      expect(await storedLanguage(disk)).toBe('"fr"');
      await confirm();
      expect(await storedLanguage(disk)).toBe('"en"');
    });

    it('"Confirm" without a tap stores the empty text, which the next start reads as English', async () => {
      const { disk } = await openedDialog({ stored: { language: 'fr' } });
      // With "fr" stored no entry is marked, so there is no code to save: the empty text replaces
      // "fr" on disk.
      await confirm();
      expect(await storedLanguage(disk)).toBe('""');
      // A second boot on the same disk stands for the next start of the app. The new holder has to
      // be awaited through `ready` before its language reflects the disk.
      bootApp({ services: { keyValueStore: disk } });
      const next = new LanguageProvider();
      await next.ready;
      expect(next.language).toBe('en');
    });
  });

  it('"Confirm" before the stored code has been read stores the empty text', async () => {
    // This constructor takes the raw disk text, hence the inner quotes, unlike the `stored`
    // option, which takes plain values. Although the disk says English, nothing is marked while
    // the load hangs, so confirming then overwrites it with the empty text.
    const disk = new SlowStore({ language: '"en"' });
    openDialog({ services: { keyValueStore: disk } });
    await confirm();
    disk.releaseLoad();
    expect(await storedLanguage(disk)).toBe('""');
  });

  it.each([
    ['a tap outside the panel', () => fireEvent.press(screen.getByTestId('language-dialog-barrier'))],
    ['back', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s closes the dialog and stores nothing', async (_what, leave) => {
    const { disk, onClose } = await openedDialog({ stored: { language: 'fr' } });
    // A choice is marked first, so that leaving has something to discard. Starting from "fr" makes
    // a wrongly saved "en" visible both on disk and in the holder.
    await act(async () => fireEvent.press(english()));
    await act(async () => leave());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(await storedLanguage(disk)).toBe('"fr"');
    expect(language.language).toBe('fr');
  });

  it('is a modal dialog named by its title', async () => {
    await openedDialog();
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({ transparent: true, visible: true });
    expect(screen.UNSAFE_getByType(Modal).props.accessibilityLabel).toBe('Choose Language');
  });

  it('lays the panel and its entry out at their sizes and fonts', async () => {
    await openedDialog();
    expect(style(screen.getByTestId('language-dialog'))).toMatchObject({ flex: 1, borderRadius: 10, padding: 15 });
    expect(style(screen.getByText('Choose Language'))).toMatchObject({
      fontFamily: 'Satoshi-Bold',
      fontSize: 20,
      letterSpacing: 1,
    });
    expect(style(screen.getByTestId('flag-en'))).toMatchObject({ width: 40, height: 28, borderRadius: 1, margin: 10 });
    expect(style(screen.getByText('English'))).toMatchObject({ fontFamily: 'Satoshi-Regular', fontSize: 18 });
    // The mark takes its size as props, unlike the flag, whose size is in its style.
    expect(screen.getByTestId('ic_select').props).toMatchObject({ width: 20, height: 20 });
    expect(style(screen.getByRole('button', { name: 'Confirm' }))).toMatchObject({ height: 50, borderRadius: 5 });
    expect(style(screen.getByText('Confirm'))).toMatchObject({ fontFamily: 'Satoshi-Bold', fontSize: 18 });
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('takes its colours from the %s palette', async (_look, dark) => {
    await openedDialog({ stored: { darkMode: dark } });
    // Expected colours are looked up in the palette itself, so this test checks which role each
    // part uses and keeps passing when a shade changes.
    const p = paletteFor(dark);
    expect(style(screen.getByTestId('language-dialog')).backgroundColor).toBe(p.backGround);
    expect(style(screen.getByText('Choose Language')).color).toBe(p.primaryText);
    expect(style(screen.getByTestId('language-dialog-divider'))).toMatchObject({
      height: 1,
      backgroundColor: p.lineColor,
    });
    expect(style(screen.getByText('English')).color).toBe(p.primaryText);
    expect(style(screen.getByRole('button', { name: 'Confirm' })).backgroundColor).toBe(p.primaryText);
    expect(style(screen.getByText('Confirm')).color).toBe(p.blackWhiteReverse);
  });

  // A code without a known name is shown as it stands, so "fr" comes back unchanged.
  it.each([
    ['en', 'English'],
    ['fr', 'fr'],
  ])('names the code %s as %s', (code, name) => {
    expect(languageName(code)).toBe(name);
  });
});
