// Android: AsyncStorage's SQLite store, which a backup or a transfer may take to a new phone, and a file
// of the app's own for the keys that belong to this install only, which the backup rules leave out.
import { File, Paths } from 'expo-file-system';

import { asyncStorageStore } from './async_storage_store';
import { withInstallBoundKeys } from './install_bound_store';
import type { KeyValueStorePort } from './kv_store.port';

/** In the app's files directory; modules/android-build-config keeps it out of backups by this name. */
export const installBoundFileName = 'install_prefs.json';

const installFile = {
  async read() {
    const file = new File(Paths.document, installBoundFileName);
    return file.exists ? file.text() : null;
  },
  async write(text: string) {
    new File(Paths.document, installBoundFileName).write(text);
  },
};

export const keyValueStore = withInstallBoundKeys(asyncStorageStore, installFile) satisfies KeyValueStorePort;
