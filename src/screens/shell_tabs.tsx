/*
 * Supplies the four tabs of the shell as data: a label, three pictures and a function that builds
 * the screen. The shell takes the entry at the navigation index, calls its `screen`, and hands the
 * same list to the bottom bar, so a position means the same tab in both. Index 2 is Favourites,
 * for example; moving an entry changes which screen an index opens.
 */
import type { ReactElement } from 'react';
import React from 'react';

import CategoryIcon from '../../assets/images/ic_category.svg';
import CategoryActiveIcon from '../../assets/images/ic_category_active.svg';
import CategoryActiveLightIcon from '../../assets/images/ic_category_active_light.svg';
import HeartIcon from '../../assets/images/ic_heart.svg';
import HeartActiveIcon from '../../assets/images/ic_heart_active.svg';
import HeartActiveLightIcon from '../../assets/images/ic_heart_active_light.svg';
import HomeIcon from '../../assets/images/ic_home.svg';
import HomeActiveIcon from '../../assets/images/ic_home_active.svg';
import HomeActiveLightIcon from '../../assets/images/ic_home_active_light.svg';
import SettingIcon from '../../assets/images/ic_setting.svg';
import SettingActiveIcon from '../../assets/images/ic_setting_active.svg';
import SettingActiveLightIcon from '../../assets/images/ic_setting_active_light.svg';
import type { TabIcon } from '../widgets/bottom_bar';
import { svgAsset } from '../widgets/image_icon';
import { CategoryScreen } from './category_screen';
import { FavScreen } from './fav_screen';
import { HomeScreen } from './home_screen';
import { SettingsScreen } from './settings_screen';

/** A tab of the shell: its pictures and how to build its screen. */
export interface ShellTab extends TabIcon {
  /**
   * The shell calls this as a plain function each time it renders, so it should do no more than
   * return an element. A hook used here would belong to the shell and change its hook order on a
   * tab switch.
   */
  screen: () => ReactElement;
}

// Descriptions, not instances: each switch builds the tab's screen from scratch.
export const _widgetOptions: readonly ShellTab[] = [
  {
    label: 'Home',
    // In each entry `activeDark` takes the drawing whose name ends in `_active_light`: the suffix
    // tells of the picture, the field of the theme.
    screen: () => <HomeScreen />,
    inactive: svgAsset('ic_home', HomeIcon),
    active: svgAsset('ic_home_active', HomeActiveIcon),
    activeDark: svgAsset('ic_home_active_light', HomeActiveLightIcon),
  },
  {
    label: 'Categories',
    screen: () => <CategoryScreen origin="bottom" />,
    inactive: svgAsset('ic_category', CategoryIcon),
    active: svgAsset('ic_category_active', CategoryActiveIcon),
    activeDark: svgAsset('ic_category_active_light', CategoryActiveLightIcon),
  },
  {
    label: 'Favourites',
    screen: () => <FavScreen />,
    inactive: svgAsset('ic_heart', HeartIcon),
    active: svgAsset('ic_heart_active', HeartActiveIcon),
    activeDark: svgAsset('ic_heart_active_light', HeartActiveLightIcon),
  },
  {
    label: 'Settings',
    screen: () => <SettingsScreen />,
    inactive: svgAsset('ic_setting', SettingIcon),
    active: svgAsset('ic_setting_active', SettingActiveIcon),
    activeDark: svgAsset('ic_setting_active_light', SettingActiveLightIcon),
  },
];
