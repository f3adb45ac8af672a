import { log } from '../utils/log';
import type { FirebasePort, PermissionStatus, PushMessage } from './firebase.port';

/** Where the web stand-in keeps its per-installation token. */
export const WEB_PUSH_TOKEN_KEY = 'web_push_token';

const foreground = new Set<(message: PushMessage) => void>();
let memoryToken: string | null = null;

function randomToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function storage(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    // A browser with storage disabled throws on access.
    return null;
  }
}

function fromBrowser(permission: string | undefined): PermissionStatus {
  if (permission === 'granted') return 'authorized';
  if (permission === 'denied') return 'denied';
  return 'not_determined';
}

/**
 * Browsers have no Firebase here: this stand-in keeps the same steps, asks the
 * browser's own notification permission, and gives one stable token per installation.
 */
export const firebase = {
  // Nothing to bring up on web, with or without options.
  async initializeApp() {},

  messaging: {
    // No push service runs in the browser, so the handlers are kept but never called.
    setBackgroundMessageHandler() {},

    onMessage(listener) {
      foreground.add(listener);
      return () => {
        foreground.delete(listener);
      };
    },

    async requestPermission() {
      if (typeof Notification === 'undefined') return 'not_determined';
      if (Notification.permission !== 'default') return fromBrowser(Notification.permission);
      try {
        // Older browsers answer through a callback instead of a promise.
        const answer = await new Promise<string>((resolve) => {
          const promise = Notification.requestPermission(resolve) as Promise<string> | undefined;
          promise?.then(resolve, () => resolve('default'));
        });
        return fromBrowser(answer);
      } catch (error) {
        log(`Notification permission not asked: ${String(error)}`);
        return 'not_determined';
      }
    },

    async getToken() {
      const store = storage();
      try {
        const stored = store?.getItem(WEB_PUSH_TOKEN_KEY);
        if (stored) return stored;
      } catch {
        // unreadable: fall through to a fresh token
      }
      const token = memoryToken ?? randomToken();
      memoryToken = token;
      try {
        store?.setItem(WEB_PUSH_TOKEN_KEY, token);
      } catch {
        // Storage full or disabled: the token stays stable for this page's life.
      }
      return token;
    },
  },
} satisfies FirebasePort;
