import type { AdsSdkPort } from './ads_sdk.port';
import type { DevicePort } from './device.port';
import type { FirebasePort } from './firebase.port';
import type { KeyValueStorePort } from './kv_store.port';
import type { LifecyclePort } from './lifecycle.port';
import type { SystemUiPort } from './system_ui.port';

/** Every outside service the app reaches, behind its port. */
export interface Services {
  keyValueStore: KeyValueStorePort;
  systemUi: SystemUiPort;
  firebase: FirebasePort;
  ads: AdsSdkPort;
  device: DevicePort;
  lifecycle: LifecyclePort;
}

let installed: Services | null = null;

/** Start-up installs the platform's services; tests install fakes. */
export function installServices(next: Services): void {
  installed = next;
}

export function services(): Services {
  if (!installed) throw new Error('Services used before start-up installed them');
  return installed;
}
