// Web: the browser's localStorage through AsyncStorage; a browser has no backups to restore elsewhere.
import { asyncStorageStore } from './async_storage_store';
import type { KeyValueStorePort } from './kv_store.port';

export const keyValueStore = asyncStorageStore satisfies KeyValueStorePort;
