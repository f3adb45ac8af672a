// Android: every service with the others, as the one bundle holds them all.
import type { DemoAdStage } from './ads_demo_stage';
import { adsSdkOn } from './ads_sdk';
import { audio } from './audio';
import { backgroundTimers } from './background_timers';
import { device } from './device';
import { firebase } from './firebase';
import { keyValueStore } from './kv_store';
import { lifecycleOn } from './lifecycle';
import type { Services } from './services';
import { systemUi } from './system_ui';
import { volume } from './volume';

/** The platform's own services, as start-up installs them; the web's advertisements show on `stage`. */
export function createPlatformServices(stage: DemoAdStage): Services {
  return {
    keyValueStore,
    systemUi,
    firebase,
    ads: adsSdkOn(stage),
    device,
    lifecycle: lifecycleOn(stage),
    audio,
    volume,
    backgroundTimers,
  };
}
