/* eslint-disable @typescript-eslint/no-require-imports */
// Web: the web file of each service.
import type { DemoAdStage } from './ads_demo_stage';
import { adsSdkOn } from './ads_sdk';
import type * as Audio from './audio';
import type * as BackgroundTimers from './background_timers';
import { device } from './device';
import { firebase } from './firebase';
import { keyValueStore } from './kv_store';
import { lifecycleOn } from './lifecycle';
import type { Services } from './services';
import { systemUi } from './system_ui';
import type * as Volume from './volume';

/**
 * The platform's own services, as start-up installs them; the web's advertisements show on `stage`. The players'
 * services, and their modules, come at their first use: nothing before the pages needs them, and the page's first
 * script then runs less before the splash.
 */
export function createPlatformServices(stage: DemoAdStage): Services {
  return {
    keyValueStore,
    systemUi,
    firebase,
    ads: adsSdkOn(stage),
    device,
    lifecycle: lifecycleOn(stage),
    get audio() {
      return (require('./audio') as typeof Audio).audio;
    },
    get volume() {
      return (require('./volume') as typeof Volume).volume;
    },
    get backgroundTimers() {
      return (require('./background_timers') as typeof BackgroundTimers).backgroundTimers;
    },
  };
}
