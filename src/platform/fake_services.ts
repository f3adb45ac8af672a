/*
 * Builds a full set of platform services out of fakes for tests. Each slot takes the caller's fake
 * when one is given and a newly built one otherwise, so two calls share an instance only when the
 * caller passes it to both.
 */
import { FakeAdsSdk } from './ads_sdk.fake';
import { FakeAudio } from './audio.fake';
import { FakeBackgroundTimers } from './background_timers.fake';
import { FakeDevice } from './device.fake';
import { FakeFirebase } from './firebase.fake';
import { FakeKeyValueStore } from './kv_store.fake';
import { FakeLifecycle } from './lifecycle.fake';
import type { Services } from './services';
import { FakeSystemUi } from './system_ui.fake';
import { FakeVolume } from './volume.fake';

/** Services made of fakes, typed as such so tests can steer them and read what they recorded. */
export interface FakeServices extends Services {
  keyValueStore: FakeKeyValueStore;
  systemUi: FakeSystemUi;
  firebase: FakeFirebase;
  ads: FakeAdsSdk;
  device: FakeDevice;
  lifecycle: FakeLifecycle;
  audio: FakeAudio;
  volume: FakeVolume;
  backgroundTimers: FakeBackgroundTimers;
}

/**
 * Passing `{ firebase: new FakeFirebase({ tokenFails: true }) }` changes that one service and
 * leaves the others at their defaults. A slot given as undefined also gets a new fake, because of
 * `??`.
 */
export function createFakeServices(overrides: Partial<FakeServices> = {}): FakeServices {
  return {
    keyValueStore: overrides.keyValueStore ?? new FakeKeyValueStore(),
    systemUi: overrides.systemUi ?? new FakeSystemUi(),
    firebase: overrides.firebase ?? new FakeFirebase(),
    ads: overrides.ads ?? new FakeAdsSdk(),
    device: overrides.device ?? new FakeDevice(),
    lifecycle: overrides.lifecycle ?? new FakeLifecycle(),
    audio: overrides.audio ?? new FakeAudio(),
    volume: overrides.volume ?? new FakeVolume(),
    backgroundTimers: overrides.backgroundTimers ?? new FakeBackgroundTimers(),
  };
}
