import type { BackPressHandler, BrowserWindow, LifecyclePort } from './lifecycle.port';

// Marks the history entry that stands between the app and the browser's Back.
const guardKey = 'norvikBackGuard';

/**
 * Visibility as pause and resume; the browser's Back as the system back action.
 *
 * Back: while a handler is registered, the app keeps one extra history entry (the
 * guard) on top of its own. Back leaves the guard and fires `popstate`; a handler
 * that takes the action gets the guard pushed again, so the next Back is caught
 * too. When none takes it, the browser's Back stands, as Android closes the app.
 *
 * Exit: a page cannot quit the browser. A window that a script opened closes;
 * otherwise the app goes back past its own two entries to the page before it,
 * and when there is none it replaces itself with a blank page.
 */
export function createWebLifecycle(getWindow: () => BrowserWindow | undefined) {
  const handlers: BackPressHandler[] = [];
  let listening = false;

  const atGuard = (win: BrowserWindow) =>
    (win.history.state as Record<string, unknown> | null | undefined)?.[guardKey] === true;
  const pushGuard = (win: BrowserWindow) => win.history.pushState({ [guardKey]: true }, '');

  const onPopState = () => {
    const win = getWindow();
    // Forward onto the guard is not a back action.
    if (!win || atGuard(win)) return;
    for (let i = handlers.length - 1; i >= 0; i--) {
      if (handlers[i]()) {
        pushGuard(win);
        return;
      }
    }
  };

  return {
    subscribe(listener) {
      const doc = getWindow()?.document;
      if (!doc) return () => {};
      const onChange = () => listener(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },

    onBackPress(handler) {
      handlers.push(handler);
      const win = getWindow();
      if (win) {
        if (!listening) {
          win.addEventListener('popstate', onPopState);
          listening = true;
        }
        // A reload on the guard keeps it: history state outlives the page.
        if (!atGuard(win)) pushGuard(win);
      }
      return () => {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      };
    },

    exitApp() {
      const win = getWindow();
      if (!win) return;
      win.close();
      const own = atGuard(win) ? 2 : 1;
      if (win.history.length > own) win.history.go(-own);
      else win.location.replace('about:blank');
    },
  } satisfies LifecyclePort;
}

export const lifecycle = createWebLifecycle(() => (typeof window === 'undefined' ? undefined : window));
