import type { FirebasePort } from './firebase.port';

// Seen through the port, as the app sees it.
interface WebFirebase {
  firebase: FirebasePort;
  WEB_PUSH_TOKEN_KEY: string;
}

// Each case starts a fresh page: module state and storage both begin empty.
function load(): WebFirebase {
  let loaded: WebFirebase | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<WebFirebase>('./firebase');
  });
  // `isolateModules` runs its callback synchronously, so `loaded` is set by now.
  return loaded!;
}

type Answer = 'granted' | 'denied' | 'default';

function giveNotificationApi(current: Answer, answer: Answer) {
  const requestPermission = jest.fn(async () => answer);
  // `configurable` lets the cleanup below delete the property and later cases define it again.
  Object.defineProperty(globalThis, 'Notification', {
    configurable: true,
    value: { permission: current, requestPermission },
  });
  return requestPermission;
}

afterEach(() => {
  jest.restoreAllMocks();
  localStorage.clear();
  // Without this, the case for a browser lacking notifications would find an API left by an
  // earlier case.
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('web push stand-in: permission', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['default', 'not_determined'],
  ] as const)('maps the browser answer %s to %s', async (answer, status) => {
    // The current state has to be 'default', as any other is answered at once without asking.
    const ask = giveNotificationApi('default', answer);
    await expect(load().firebase.messaging.requestPermission()).resolves.toBe(status);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
  ] as const)('answers an already %s permission without asking again', async (current, status) => {
    // The answer 'default' would map to 'not_determined', so a needless prompt would show in the
    // status too.
    const ask = giveNotificationApi(current, 'default');
    await expect(load().firebase.messaging.requestPermission()).resolves.toBe(status);
    expect(ask).not.toHaveBeenCalled();
  });

  it('reports not determined where the browser has no notifications', async () => {
    await expect(load().firebase.messaging.requestPermission()).resolves.toBe('not_determined');
  });

  it('takes the answer of a browser that only calls back', async () => {
    Object.defineProperty(globalThis, 'Notification', {
      configurable: true,
      value: { permission: 'default', requestPermission: (callback: (a: string) => void) => callback('granted') },
    });
    await expect(load().firebase.messaging.requestPermission()).resolves.toBe('authorized');
  });
});

describe('web push stand-in: token', () => {
  it('makes one token per installation and keeps it across page loads', async () => {
    const first = load();
    const token = await first.firebase.messaging.getToken();
    // 16 random bytes at two hex digits each make the 32 digits.
    expect(token).toMatch(/^web-[0-9a-f]{32}$/);
    expect(await first.firebase.messaging.getToken()).toBe(token);
    expect(localStorage.getItem(first.WEB_PUSH_TOKEN_KEY)).toBe(token);
    // The new module instance has no token in memory, so a match can only come from storage.
    expect(await load().firebase.messaging.getToken()).toBe(token);
  });

  it('gives another installation another token', async () => {
    const one = await load().firebase.messaging.getToken();
    localStorage.clear();
    // Needs a fresh load as well as cleared storage, since the first instance would hand out its
    // token from memory.
    const other = await load().firebase.messaging.getToken();
    expect(other).not.toBe(one);
  });

  it('keeps the token stable for the page when storage refuses writes', async () => {
    const web = load();
    // Only writes fail. Reads still work but find nothing, so the second call has to take the
    // token from memory.
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    const token = await web.firebase.messaging.getToken();
    expect(await web.firebase.messaging.getToken()).toBe(token);
  });
});

describe('web push stand-in: start-up calls', () => {
  it('initialises with or without options', async () => {
    const { firebase } = load();
    await expect(firebase.initializeApp()).resolves.toBeUndefined();
    await expect(
      firebase.initializeApp({ apiKey: 'k', appId: '1:1:android:1', messagingSenderId: '1', projectId: 'p' }),
    ).resolves.toBeUndefined();
  });

  it('keeps handlers without ever calling them, and unsubscribes', () => {
    const { firebase } = load();
    const background = jest.fn(async () => {});
    const foreground = jest.fn();
    firebase.messaging.setBackgroundMessageHandler(background);
    const unsubscribe = firebase.messaging.onMessage(foreground);
    expect(() => unsubscribe()).not.toThrow();
    expect(background).not.toHaveBeenCalled();
    expect(foreground).not.toHaveBeenCalled();
  });
});
