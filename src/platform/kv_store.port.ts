/**
 * The device's key-value store. Values are text; `AppPref` encodes the type
 * (string, bool, integer) into the text so they read back typed.
 */
export interface KeyValueStorePort {
  /** Every stored pair; called once per process. */
  loadAll(): Promise<Record<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
