/*
 * Lists the shell's tabs, each with its label, three pictures and a function that builds its
 * screen. A tab's place in the list is its index: the shell picks the screen by it and the bar
 * reports taps with it, so reordering the list changes what each index means.
 */
import type { ReactElement } from 'react';
import React from 'react';

import CategoryIcon from '../../assets/images/ic_category.webp';
import CategoryActiveIcon from '../../assets/images/ic_category_active.webp';
import CategoryActiveLightIcon from '../../assets/images/ic_category_active_light.webp';
import HeartIcon from '../../assets/images/ic_heart.webp';
import HeartActiveIcon from '../../assets/images/ic_heart_active.webp';
import HeartActiveLightIcon from '../../assets/images/ic_heart_active_light.webp';
import HomeIcon from '../../assets/images/ic_home.webp';
import HomeActiveIcon from '../../assets/images/ic_home_active.webp';
import HomeActiveLightIcon from '../../assets/images/ic_home_active_light.webp';
import SettingIcon from '../../assets/images/ic_setting.webp';
import SettingActiveIcon from '../../assets/images/ic_setting_active.webp';
import SettingActiveLightIcon from '../../assets/images/ic_setting_active_light.webp';
import type { TabIcon } from '../widgets/bottom_bar';
import { pictureAsset } from '../widgets/image_icon';
import { CategoryScreen } from './category_screen';
import { FavScreen } from './fav_screen';
import { HomeScreen } from './home_screen';
import { SettingsScreen } from './settings_screen';

/** A tab of the shell: its pictures and how to build its screen. */
export interface ShellTab extends TabIcon {
  /**
   * The shell calls this on every render for the selected tab, so it should only create an
   * element; the mounted screen stays as long as the tab's key does.
   */
  screen: () => ReactElement;
}

// Descriptions, not instances: each switch builds the tab's screen from scratch.
export const _widgetOptions: readonly ShellTab[] = [
  {
    label: 'Home',
    // Index 0, the tab the shell opens on in its tests. The name given to `pictureAsset` is also
    // the test id by which they find the picture, and the dark look uses the picture ending in
    // `_light`.
    screen: () => <HomeScreen />,
    inactive: pictureAsset('ic_home', HomeIcon),
    active: pictureAsset('ic_home_active', HomeActiveIcon),
    activeDark: pictureAsset('ic_home_active_light', HomeActiveLightIcon),
  },
  {
    label: 'Categories',
    screen: () => <CategoryScreen origin="bottom" />,
    inactive: pictureAsset('ic_category', CategoryIcon),
    active: pictureAsset('ic_category_active', CategoryActiveIcon),
    activeDark: pictureAsset('ic_category_active_light', CategoryActiveLightIcon),
  },
  {
    label: 'Favourites',
    screen: () => <FavScreen />,
    inactive: pictureAsset('ic_heart', HeartIcon),
    active: pictureAsset('ic_heart_active', HeartActiveIcon),
    activeDark: pictureAsset('ic_heart_active_light', HeartActiveLightIcon),
  },
  {
    label: 'Settings',
    // Index 3, the last one; for an index past the end the shell draws no screen.
    screen: () => <SettingsScreen />,
    inactive: pictureAsset('ic_setting', SettingIcon),
    active: pictureAsset('ic_setting_active', SettingActiveIcon),
    activeDark: pictureAsset('ic_setting_active_light', SettingActiveLightIcon),
  },
];
