// Web: the browser's localStorage through AsyncStorage; a browser has no backups to restore elsewhere, but
// another tab of the app shares the store, and its writes arrive as the window's storage events.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncStorageStore } from './async_storage_store';
import type { KeyValueStorePort } from './kv_store.port';

export const keyValueStore = {
  ...asyncStorageStore,
  readItem: (key) => AsyncStorage.getItem(key),
  subscribe(listener) {
    if (typeof window === 'undefined') return () => {};
    const onStorage = (event: StorageEvent) => {
      // A null key is a clear of the whole store, which this app never does.
      if (event.storageArea === window.localStorage && event.key !== null) listener(event.key, event.newValue);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
} satisfies KeyValueStorePort;
