/*
 * Draws the settings as one scrolling list of rows and connects each row to a stored preference, a
 * shared holder, the language dialog or a web page. `useStoredSwitches` keeps the notification and
 * vibrate choices for this screen alone, while dark mode and layout have switch widgets of their
 * own and reach the screen again through the palette and layout hooks. `Row` is the common shape:
 * texts on the left, an optional control on the right, and a button when it has an action. The
 * page addresses and the about text come from the runtime's config.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LanguageDialog, languageName } from '../dialog/language_dialog';
import { LanguageProvider } from '../notifier/language_provider';
import { useListGrid, usePalette } from '../notifier/palette';
import { useRuntime, useWatch } from '../notifier/scope';
import { AppPref } from '../utils/app_pref';
import type { Palette } from '../utils/ColorUtils';
import { satoshi } from '../utils/fonts';
import { PrefKeys } from '../utils/pref_keys';
import { DarkSwitchWidget } from '../widgets/switchWidgets/dark_switch_widget';
import { GridListSwitchWidget } from '../widgets/switchWidgets/grid_list_switch_widget';
import { SettingSwitch } from '../widgets/switchWidgets/setting_switch';
import { TitleBar } from '../widgets/title_bar';
import { useFocusLayout } from '../widgets/use_focus_layout';
import type { RootStackParamList } from './routes';

/** The version the settings show. */
export const appVersion = '1.0';

/**
 * The Settings tab: the two stored switches, dark mode and layout, the language, the about text,
 * the version and the broadcaster's pages.
 */
export function SettingsScreen() {
  const palette = usePalette();
  // Needed for the subtitle alone; the switch in that row is given no value from here.
  const isGrid = useListGrid();
  const { config } = useRuntime();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [languageOpen, setLanguageOpen] = useState(false);
  const switches = useStoredSwitches();

  useFocusLayout();

  // Puts the web page on top of the stack, so going back returns to the settings.
  const open = (url: string) => navigation.push('WebViewScreen', { url });
  // A single element drawn after every row; React lets one element stand in several places.
  const line = <View testID="settings-separator" style={[styles.line, { backgroundColor: palette.lineColor }]} />;
  // Called as a plain function and not used as `<row>`: a component defined here would be a new
  // type on each draw, and React would mount the rows and their switches anew. The palette is
  // filled in here, so callers leave it out.
  const row = (props: Omit<RowProps, 'palette'>) => (
    <>
      <Row {...props} palette={palette} />
      {line}
    </>
  );

  // The language row is not made by `row`, because it watches the language holder itself; its
  // separator is therefore placed by hand. The dialog is mounted only while open, so each opening
  // starts with fresh state.
  return (
    <View testID="settings-page" style={[styles.page, { backgroundColor: palette.backGround }]}>
      <TitleBar title="Settings" />
      <ScrollView testID="settings-list" contentContainerStyle={styles.body}>
        {row({
          title: 'Notifications',
          subtitle: 'Accept to receive new Notifications',
          trailing: (
            <SettingSwitch
              label="Notifications"
              value={switches.notificationOn}
              onValueChange={switches.setNotification}
            />
          ),
        })}
        {row({
          title: 'Vibrate',
          subtitle: 'Vibrate on new notification',
          trailing: <SettingSwitch label="Vibrate" value={switches.vibrateOn} onValueChange={switches.setVibrate} />,
        })}
        {row({ title: 'Dark Mode', subtitle: 'Dark mode on & off', trailing: <DarkSwitchWidget label="Dark Mode" /> })}
        {row({
          title: 'List or Grid',
          subtitle: isGrid ? 'Grid' : 'List',
          trailing: <GridListSwitchWidget label="List or Grid" />,
        })}
        <LanguageRow palette={palette} onPress={() => setLanguageOpen(true)} />
        {line}
        {row({ title: 'About Us', subtitle: config.aboutText, subtitleLines: 3, justify: true })}
        {row({ title: 'App Version', subtitle: appVersion, subtitleLines: 0 })}
        {row({
          title: 'Feedback',
          subtitle: 'Send us your feedback',
          subtitleLines: 2,
          onPress: () => open(config.contactPageAddress),
        })}
        {row({ title: 'FAQ', subtitle: 'Frequently Asked Messages', onPress: () => open(config.contactPageAddress) })}
        {row({ title: 'Privacy Policy', onPress: () => open(config.aboutPageAddress) })}
        {row({ title: 'Terms and Conditions', onPress: () => open(config.aboutPageAddress) })}
      </ScrollView>
      {languageOpen ? <LanguageDialog onClose={() => setLanguageOpen(false)} /> : null}
    </View>
  );
}

/**
 * The notification and vibrate choices: off until the stored values are read, then those (an
 * absent key gives on and off); a change shows at once and is stored without waiting.
 */
function useStoredSwitches() {
  const [notificationOn, setNotificationOn] = useState(false);
  const [vibrateOn, setVibrateOn] = useState(false);
  // A switch moved before the read came back keeps the user's choice.
  const moved = useRef({ notification: false, vibrate: false });

  useEffect(() => {
    let live = true;
    // Both reads are awaited together, so the two switches take their stored values in one go. The
    // second argument is the value for a key that was not stored.
    void Promise.all([
      AppPref.loadSharedPref(PrefKeys.notification, true),
      AppPref.loadSharedPref(PrefKeys.vibrate, false),
    ]).then(([notification, vibrate]) => {
      // The screen may be gone before the reads are back; its cleanup has then set `live` to false
      // and the values are dropped.
      if (!live) return;
      // Each switch has its own flag. If only vibrate was moved early, notifications still take
      // their stored value.
      if (!moved.current.notification) setNotificationOn(notification);
      if (!moved.current.vibrate) setVibrateOn(vibrate);
    });
    return () => {
      live = false;
    };
  }, []);

  return {
    notificationOn,
    vibrateOn,
    setNotification(on: boolean) {
      // Noted in a ref because the pending read runs in a closure of the first draw: it would see
      // old state there, but reads the ref's current value.
      moved.current.notification = true;
      setNotificationOn(on);
      // Not awaited: the switch has already moved, and the write follows in the background.
      void AppPref.sharedPref(PrefKeys.notification, on);
    },
    setVibrate(on: boolean) {
      moved.current.vibrate = true;
      setVibrateOn(on);
      void AppPref.sharedPref(PrefKeys.vibrate, on);
    },
  };
}

interface RowProps {
  title: string;
  subtitle?: string;
  /** Lines the subtitle may take before it is cut; 0: as many as it needs. */
  subtitleLines?: number;
  justify?: boolean;
  trailing?: ReactNode;
  /** Makes the whole width of the row one button. */
  onPress?: () => void;
  /**
   * Handed in by the parent, so `Row` calls no hooks and redraws with whoever draws it.
   */
  palette: Palette;
}

/**
 * A missing subtitle leaves out its text altogether, as in "Privacy Policy". A `subtitleLines` of
 * 0 goes to `numberOfLines` as it is, which React Native takes as no limit.
 */
function Row({ title, subtitle, subtitleLines = 1, justify = false, trailing, onPress, palette }: RowProps) {
  const content = (
    <>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.title, { color: palette.primaryText }]}>
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text
            numberOfLines={subtitleLines}
            ellipsizeMode="tail"
            style={[styles.subtitle, { color: palette.secondText }, justify && styles.justified]}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
    </>
  );
  // Rows that hold a switch or plain text stay ordinary views, so a screen reader meets the switch
  // as the control and not a button around it.
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={onPress}>
      {content}
    </Pressable>
  );
}

/** The entry to the language dialog, showing the language chosen now. */
function LanguageRow({ palette, onPress }: { palette: Palette; onPress: () => void }) {
  // Watched here and not in the screen, so a change of language redraws this row without needing
  // the whole list.
  const { language } = useWatch(LanguageProvider);
  return <Row title="Language" subtitle={languageName(language)} onPress={onPress} palette={palette} />;
}

/**
 * `texts` takes all the width that the trailing control leaves, which pushes the control to the
 * right edge and cuts long titles before they reach it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  texts: { flex: 1 },
  title: { ...satoshi(500), fontSize: 16 },
  subtitle: { ...satoshi(400), fontSize: 16 },
  justified: { textAlign: 'justify' },
  line: { height: 1 },
});
