import type { FirebaseOptions, FirebasePort, PermissionStatus, PushMessage } from './firebase.port';

export type FirebaseCall =
  | { op: 'initializeApp'; options: FirebaseOptions | undefined }
  | { op: 'setBackgroundMessageHandler' }
  | { op: 'onMessage' }
  | { op: 'requestPermission' }
  | { op: 'getToken' };

export interface FakeFirebaseOptions {
  /** Initialising from the platform's own configuration fails. */
  platformInitFails?: boolean;
  /** Initialising with explicit options fails too. */
  fallbackFails?: boolean;
  permission?: PermissionStatus;
  /** null: the service gives no token. */
  token?: string | null;
  tokenFails?: boolean;
}

/** A push service under the test's control: it records calls and delivers messages on demand. */
export class FakeFirebase implements FirebasePort {
  readonly calls: FirebaseCall[] = [];
  platformInitFails: boolean;
  fallbackFails: boolean;
  permission: PermissionStatus;
  token: string | null;
  tokenFails: boolean;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private readonly listeners = new Set<(message: PushMessage) => void>();

  constructor(options: FakeFirebaseOptions = {}) {
    this.platformInitFails = options.platformInitFails ?? false;
    this.fallbackFails = options.fallbackFails ?? false;
    this.permission = options.permission ?? 'authorized';
    this.token = options.token === undefined ? 'fake-push-token' : options.token;
    this.tokenFails = options.tokenFails ?? false;
  }

  initializeApp = async (options?: FirebaseOptions): Promise<void> => {
    this.calls.push({ op: 'initializeApp', options });
    if (options ? this.fallbackFails : this.platformInitFails) {
      throw new Error(options ? 'explicit options rejected' : 'no platform configuration');
    }
  };

  readonly messaging: FirebasePort['messaging'] = {
    setBackgroundMessageHandler: (handler) => {
      this.calls.push({ op: 'setBackgroundMessageHandler' });
      this.backgroundHandler = handler;
    },
    onMessage: (listener) => {
      this.calls.push({ op: 'onMessage' });
      this.listeners.add(listener);
      return () => {
        this.listeners.delete(listener);
      };
    },
    requestPermission: async () => {
      this.calls.push({ op: 'requestPermission' });
      return this.permission;
    },
    getToken: async () => {
      this.calls.push({ op: 'getToken' });
      if (this.tokenFails) throw new Error('token service unreachable');
      return this.token;
    },
  };

  get foregroundListenerCount(): number {
    return this.listeners.size;
  }

  /** Delivers a message as if it arrived while the app is in the foreground. */
  deliverForeground(message: PushMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }

  /** Runs the registered background handler, as the push service would. */
  async deliverBackground(message: PushMessage): Promise<void> {
    if (!this.backgroundHandler) throw new Error('no background handler registered');
    await this.backgroundHandler(message);
  }

  ops(): string[] {
    return this.calls.map((c) => (c.op === 'initializeApp' && c.options ? 'initializeApp(options)' : c.op));
  }
}
