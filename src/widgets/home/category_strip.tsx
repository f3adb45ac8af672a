import React, { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { textOf } from '../../model/api';
import type { Category } from '../../model/category_model';
import { CategoryChangeNotifier } from '../../notifier/category_change_notifier';
import { provide } from '../../notifier/holder_scope';
import { HolderScopeView } from '../../notifier/scope';
import { CategoryContainer } from '../category/category_container';

/**
 * The home strip: one card per category, each under a holder of its own made when it is first shown. Drawn again
 * only for another list, not at every build of the page around it.
 */
export const CategoryStrip = memo(function CategoryStrip({ categories }: { categories: readonly Category[] }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityLabel="Categories strip"
      contentContainerStyle={styles.strip}
    >
      {categories.map((category, i) => (
        <HolderScopeView
          key={`${i}-${textOf(category.id)}`}
          holders={[provide(CategoryChangeNotifier, () => new CategoryChangeNotifier(category))]}
        >
          <CategoryContainer />
        </HolderScopeView>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  strip: { paddingLeft: 16 },
});
