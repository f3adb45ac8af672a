import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useRuntime } from '../../notifier/scope';

/**
 * Back on the shell asks through the exit dialog and leaves on "Yes".
 *
 * The asking handler is registered only while the shell is the focused page, so
 * back on a page pushed over the shell never reaches it. Closing that page is the
 * navigation container's job on Android, but the container has no back handler in
 * a browser: a second handler, held for the shell's whole life, pops the top page
 * whenever the shell is not on top (on Android it simply does the same pop first).
 */
export function useExitDialog(): { visible: boolean; answer: (value: boolean) => void } {
  const navigation = useNavigation();
  const { lifecycle } = useRuntime().services;
  const pending = useRef<((value: boolean) => void) | null>(null);
  const [visible, setVisible] = useState(false);

  const answer = useCallback((value: boolean) => {
    const resolve = pending.current;
    pending.current = null;
    setVisible(false);
    resolve?.(value);
  }, []);

  const _onBackPressed = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        pending.current = resolve;
        setVisible(true);
      }),
    [],
  );

  useFocusEffect(
    useCallback(
      () =>
        lifecycle.onBackPress(() => {
          // Back while the dialog is up closes it, as a tap outside does.
          if (pending.current) {
            answer(false);
            return true;
          }
          void _onBackPressed().then((leave) => {
            if (leave) lifecycle.exitApp();
          });
          return true;
        }),
      [lifecycle, _onBackPressed, answer],
    ),
  );

  useEffect(
    () =>
      lifecycle.onBackPress(() => {
        if (navigation.isFocused() || !navigation.canGoBack()) return false;
        navigation.goBack();
        return true;
      }),
    [lifecycle, navigation],
  );

  // A dialog left open when the shell goes answers "stay".
  useEffect(() => () => pending.current?.(false), []);

  return { visible, answer };
}
