import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { usePalette } from '../notifier/palette';
import { useRuntime, useViewContext } from '../notifier/scope';
import { AppLayout } from '../utils/app_layout';

interface FocusLayout {
  /** The system bars' colours to set: a page's, or the radio page's own. */
  bars?: 'page' | 'radio';
  /** Portrait with the normal system bars; the shell leaves that to its tabs. */
  portrait?: boolean;
}

/**
 * A screen's orientation and system bars, set whenever the page holding the caller comes to the top (a
 * player may have turned the screen) and, where it sets bar colours, again when the look changes.
 */
export function useFocusLayout({ bars, portrait = true }: FocusLayout = {}): void {
  const context = useViewContext();
  const { systemUi } = useRuntime().services;
  const dark = usePalette().dark;
  const look = bars ? dark : null;
  useFocusEffect(
    useCallback(() => {
      if (bars === 'page') AppLayout.systemStatusColor(systemUi, context);
      if (bars === 'radio') AppLayout.systemRadioStatusColor(systemUi, context);
      if (portrait) AppLayout.screenPortrait(systemUi);
      // eslint-disable-next-line react-hooks/exhaustive-deps -- look: a theme change sets the bars again
    }, [systemUi, context, bars, portrait, look]),
  );
}
