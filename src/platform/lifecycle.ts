import type { DemoAdStage } from './ads_demo_stage';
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
 * The demo network's full-screen advertisements on `stage` take Back before any
 * handler, as the SDKs' own activities over the app do on a phone: while one
 * shows, the guard is kept and Back closes it.
 *
 * Exit: a page cannot quit the browser. A window that a script opened closes;
 * otherwise the app goes back past its own two entries to the page before it,
 * and when there is none it replaces itself with a blank page.
 */
export function createWebLifecycle(getWindow: () => BrowserWindow | undefined, stage?: DemoAdStage) {
  const handlers: BackPressHandler[] = [];
  let listening = false;

  const atGuard = (win: BrowserWindow) =>
    (win.history.state as Record<string, unknown> | null | undefined)?.[guardKey] === true;
  // Once: a reload on the guard keeps it (history state outlives the page), and a handler may have shown an
  // advertisement, which puts it back itself.
  const pushGuard = (win: BrowserWindow) => {
    if (!atGuard(win)) win.history.pushState({ [guardKey]: true }, '');
  };

  const onPopState = () => {
    const win = getWindow();
    // Forward onto the guard is not a back action.
    if (!win || atGuard(win)) return;
    if (stage?.back()) {
      if (handlers.length > 0 || stage.current()) pushGuard(win);
      return;
    }
    for (let i = handlers.length - 1; i >= 0; i--) {
      if (handlers[i]()) {
        pushGuard(win);
        return;
      }
    }
  };

  const catchBack = (win: BrowserWindow) => {
    if (!listening) {
      win.addEventListener('popstate', onPopState);
      listening = true;
    }
    pushGuard(win);
  };

  stage?.subscribe(() => {
    const win = getWindow();
    if (win && stage.current()) catchBack(win);
  });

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
      if (win) catchBack(win);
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

/** The page's own lifecycle, with the demo network's advertisements drawn on `stage`. */
export const lifecycleOn = (stage: DemoAdStage) =>
  createWebLifecycle(() => (typeof window === 'undefined' ? undefined : window), stage);
