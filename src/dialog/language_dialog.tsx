import { Image } from 'expo-image';
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import flagEnglish from '../../assets/images/flag_english.webp';
import SelectMark from '../../assets/images/ic_select.webp';
import { LanguageProvider } from '../notifier/language_provider';
import { usePalette } from '../notifier/palette';
import { useWatch } from '../notifier/scope';
import { AppPref } from '../utils/app_pref';
import { satoshi } from '../utils/fonts';
import { PrefKeys } from '../utils/pref_keys';
import { Picture } from '../widgets/picture';
import { DialogFrame } from './dialog_frame';

/** One language the user can choose. */
export interface Item {
  /** The flag picture, as the bundler gives an imported asset. */
  flagAsset: number;
  name: string;
  /** Stored under "language" on confirm. */
  code: string;
  isSelected: boolean;
}

/** The languages offered, in their order. */
export const languages: ReadonlyArray<Omit<Item, 'isSelected'>> = [
  { flagAsset: flagEnglish, name: 'English', code: 'en' },
];

/** The name shown for a stored code; a code the list does not offer is shown as it is. */
export function languageName(code: string): string {
  return languages.find((l) => l.code === code)?.name ?? code;
}

/** The stored language code; nothing stored counts as English. */
export async function lang(): Promise<string> {
  const stored = await AppPref.loadSharedPrefString(PrefKeys.language);
  return stored === '' ? 'en' : stored;
}

interface Props {
  /** "Confirm", a tap outside the panel, or back. */
  onClose(): void;
}

/**
 * Lets the user pick a language and confirm it. Mounted for each opening, so every opening starts
 * again from the stored code; nothing is stored before "Confirm".
 */
export function LanguageDialog({ onClose }: Props) {
  const language = useWatch(LanguageProvider);
  const palette = usePalette();
  const [itemList, setItemList] = useState<Item[]>(() => languages.map((l) => ({ ...l, isSelected: false })));
  const [selectedLanguage, setSelectedLanguage] = useState('');

  const handleItemTap = useCallback((index: number) => {
    const code = languages[index]?.code;
    if (code === undefined) return;
    setSelectedLanguage(code);
    setItemList((items) => items.map((item, i) => ({ ...item, isSelected: i === index })));
  }, []);

  useEffect(() => {
    let open = true;
    void lang().then((stored) => {
      const index = languages.findIndex((l) => l.code === stored);
      if (open && index >= 0) handleItemTap(index);
    });
    return () => {
      open = false;
    };
  }, [handleItemTap]);

  const confirm = () => {
    language.changeLanguage(selectedLanguage);
    onClose();
  };

  return (
    <DialogFrame
      testID="language-dialog"
      label="Choose Language"
      onDismiss={onClose}
      coversNavigationBar
      roomStyle={styles.inset}
      panelStyle={[styles.panel, { backgroundColor: palette.backGround }]}
    >
      <Text accessibilityRole="header" style={[styles.title, { color: palette.primaryText }]}>
        Choose Language
      </Text>
      <View testID="language-dialog-divider" style={[styles.line, { backgroundColor: palette.lineColor }]} />
      <ScrollView style={styles.list} accessibilityRole="radiogroup" accessibilityLabel="Languages">
        {itemList.map((item, index) => (
          <View key={item.code}>
            <Pressable
              accessibilityRole="radio"
              aria-checked={item.isSelected}
              accessibilityLabel={item.name}
              style={styles.entry}
              onPress={() => handleItemTap(index)}
            >
              <Image
                testID={`flag-${item.code}`}
                source={item.flagAsset}
                contentFit="cover"
                style={styles.flag}
                // Decorative: the entry is named by its language.
                accessibilityLabel=""
                accessibilityIgnoresInvertColors
              />
              <Text style={[styles.name, { color: palette.primaryText }]}>{item.name}</Text>
              <View style={styles.fill} />
              {item.isSelected ? <Picture source={SelectMark} testID="ic_select" width={20} height={20} /> : null}
            </Pressable>
            <View style={[styles.line, { backgroundColor: palette.lineColor }]} />
          </View>
        ))}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        style={[styles.confirm, { backgroundColor: palette.primaryText }]}
        onPress={confirm}
      >
        <Text style={[styles.confirmLabel, { color: palette.blackWhiteReverse }]}>Confirm</Text>
      </Pressable>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  // The toolkit's room around a dialog: the panel takes all the height inside it.
  inset: { flex: 1, paddingHorizontal: 40, paddingVertical: 24, justifyContent: 'center' },
  panel: { flex: 1, borderRadius: 10, padding: 15 },
  title: { ...satoshi(700), fontSize: 20, letterSpacing: 1 },
  line: { height: 1 },
  list: { flex: 1 },
  entry: { flexDirection: 'row', alignItems: 'center' },
  flag: { width: 40, height: 28, borderRadius: 1, margin: 10 },
  name: { ...satoshi(400), fontSize: 18 },
  fill: { flex: 1 },
  confirm: { height: 50, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  confirmLabel: { ...satoshi(700), fontSize: 18 },
});
