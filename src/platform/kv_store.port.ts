/**
 * The device's key-value store. Values are text; `AppPref` encodes the type
 * (string, bool, integer) into the text so they read back typed.
 */
export interface KeyValueStorePort {
  /** Every stored pair; called once per process. */
  loadAll(): Promise<Record<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** One key's value as the device holds it now, where another window of the app can change it (the web). */
  readItem?(key: string): Promise<string | null>;
  /** Tells of values another window of the app wrote (null: removed); where there can be such a window. */
  subscribe?(listener: (key: string, value: string | null) => void): () => void;
}
