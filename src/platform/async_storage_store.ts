import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorePort } from './kv_store.port';

// AsyncStorage keeps pairs in localStorage on web and in its SQLite store on Android.
export const asyncStorageStore = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const out: Record<string, string> = {};
    for (const [k, v] of pairs) if (v !== null) out[k] = v;
    return out;
  },
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies KeyValueStorePort;
