import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AdsCallBack } from '../../ads/ads_callback';
import type { PacedPath } from '../../ads/pacing';
import { PacedTap } from '../../ads/pacing';
import { textOf } from '../../model/api';
import { CategoryChangeNotifier } from '../../notifier/category_change_notifier';
import { useRuntime, useViewContext, useWatch } from '../../notifier/scope';
import type { RootStackParamList } from '../../screens/routes';
import { CategoryLook } from './category_look';

/** One card of the home strip: the category of the `CategoryChangeNotifier` above it. */
export function CategoryContainer() {
  const context = useViewContext();
  const { ads } = useRuntime();
  const holder = useWatch(CategoryChangeNotifier);
  useWatch(AdsCallBack);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // A counter and presenter of its own at every build; the stored counter is what carries over.
  const pacing = new PacedTap(ads);
  const category = holder.category;

  const beforeOpen = (path: PacedPath) => {
    if (path.kind === 'counting') {
      // Set again to the same value: that is what tells the card's listeners.
      const same = holder.category;
      holder.category = same;
    } else if (path.answer.includes('1')) {
      holder.notifyListeners();
    }
  };
  const onPress = () => {
    void pacing.run(
      context,
      () => navigation.push('CategoryItemScreen', { name: category.categoryName, id: textOf(category.id) }),
      { beforeOpen },
    );
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={category.categoryName}
      onPress={onPress}
      style={styles.block}
    >
      <CategoryLook category={category} style={styles.card} />
    </Pressable>
  );
}

/** How high a card of the strip is, and so the strip. */
export const categoryCardHeight = 100;

const styles = StyleSheet.create({
  block: { width: 160, paddingRight: 10 },
  card: { width: 150, height: categoryCardHeight },
});
