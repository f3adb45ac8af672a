/** Explicit options for a Firebase app, used when the platform's own configuration fails. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  /**
   * The Android library refuses options without these two (any string passes, also an empty one);
   * the app's own fallback always gives them.
   */
  databaseURL?: string;
  storageBucket?: string;
}

export type PushMessage = Readonly<Record<string, unknown>>;

export type PermissionStatus = 'authorized' | 'denied' | 'provisional' | 'not_determined';

export interface FirebasePort {
  /** Initialises the default app; without options from the platform's configuration. Rejects on failure. */
  initializeApp(options?: FirebaseOptions): Promise<void>;
  messaging: {
    setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
    /** Foreground messages; returns the unsubscribe function. */
    onMessage(listener: (message: PushMessage) => void): () => void;
    requestPermission(): Promise<PermissionStatus>;
    /** The device's push token, or null when the service gives none. */
    getToken(): Promise<string | null>;
  };
}
