/*
 * Gathers the platform ports into one type that leaves nothing behind at run time. `createRuntime`
 * builds the preferences on `keyValueStore` and the advertising state on `ads`, then passes the
 * same object on as the runtime's `services`.
 */
import type { AdsSdkPort } from './ads_sdk.port';
import type { AudioPort } from './audio.port';
import type { BackgroundTimersPort } from './background_timers.port';
import type { DevicePort } from './device.port';
import type { FirebasePort } from './firebase.port';
import type { KeyValueStorePort } from './kv_store.port';
import type { LifecyclePort } from './lifecycle.port';
import type { SystemUiPort } from './system_ui.port';
import type { VolumePort } from './volume.port';

/** Every outside service the app reaches, behind its port. */
export interface Services {
  keyValueStore: KeyValueStorePort;
  systemUi: SystemUiPort;
  firebase: FirebasePort;
  ads: AdsSdkPort;
  device: DevicePort;
  lifecycle: LifecyclePort;
  audio: AudioPort;
  volume: VolumePort;
  backgroundTimers: BackgroundTimersPort;
}
