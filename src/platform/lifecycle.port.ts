/** The application's lifecycle states, as the shell distinguishes them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export type LifecycleListener = (state: AppLifecycleState) => void;

/** true: the handler has dealt with the back action; false: let the next one, or the platform, have it. */
export type BackPressHandler = () => boolean;

export interface LifecyclePort {
  /** Reports each change of state; returns the unsubscribe. */
  subscribe(listener: LifecycleListener): () => void;
  /** The system back action. The handler registered last is asked first; returns the unregister. */
  onBackPress(handler: BackPressHandler): () => void;
  /** Leaves the application. */
  exitApp(): void;
}

/** The parts of a browser window the web lifecycle uses; tests hand in their own. */
export interface BrowserWindow {
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  history: Pick<History, 'length' | 'state' | 'pushState' | 'go'>;
  location: Pick<Location, 'replace'>;
  close(): void;
  addEventListener(type: 'popstate', listener: () => void): void;
}
