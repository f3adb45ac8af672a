import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { usePalette } from '../notifier/palette';
import { CategoryCard } from '../widgets/category/category_card';
import { TitleBar } from '../widgets/title_bar';
import { useFocusLayout } from '../widgets/use_focus_layout';
import type { RootStackParamList } from './routes';

/** Where the categories page was opened from: the bottom bar's tab or Home's "Show All". */
export type CategoryOrigin = 'bottom' | 'home';

/** All categories as a grid; a back arrow unless it is the shell's own tab. */
export function CategoryScreen({ origin }: { origin: CategoryOrigin }) {
  const palette = usePalette();
  useFocusLayout();
  return (
    <View style={[styles.page, { backgroundColor: palette.backGround }]}>
      <TitleBar title="Category" back={origin !== 'bottom'} />
      <CategoryCard />
    </View>
  );
}

/** The screen as a page of the stack, opened with its origin. */
export function CategoryScreenRoute({ route }: NativeStackScreenProps<RootStackParamList, 'CategoryScreen'>) {
  return <CategoryScreen origin={route.params.origin} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
