import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { AppLayout } from '../utils/app_layout';

/** Portrait, with the normal system bars, whenever the page holding the caller comes to the top. */
export function usePortraitOnFocus(): void {
  useFocusEffect(useCallback(() => AppLayout.screenPortrait(), []));
}
