import type { AdMobSdk, AdsSdkPort, MetaAudienceSdk, UnityAdsSdk } from './ads_sdk.port';

export type AdsSdkCall =
  | { op: 'admob.initialize' }
  | { op: 'unity.initialize'; gameId: string; testMode: boolean }
  | { op: 'meta.initialize'; testDeviceId: string; advertiserTrackingEnabled: boolean };

/** What the Unity SDK reports after accepting the call; 'pending': nothing yet. */
export type UnityOutcome = 'complete' | 'failed' | 'pending';

export interface FakeAdsOptions {
  admobFails?: boolean;
  /** The platform refuses the Unity call itself. */
  unityRefuses?: boolean;
  unityOutcome?: UnityOutcome;
  metaFails?: boolean;
}

/** The three SDKs under the test's control; every call is recorded in order. */
export class FakeAdsSdk implements AdsSdkPort {
  readonly calls: AdsSdkCall[] = [];
  admobFails: boolean;
  unityRefuses: boolean;
  unityOutcome: UnityOutcome;
  metaFails: boolean;

  constructor(options: FakeAdsOptions = {}) {
    this.admobFails = options.admobFails ?? false;
    this.unityRefuses = options.unityRefuses ?? false;
    this.unityOutcome = options.unityOutcome ?? 'complete';
    this.metaFails = options.metaFails ?? false;
  }

  readonly admob: AdMobSdk = {
    initialize: async () => {
      this.calls.push({ op: 'admob.initialize' });
      if (this.admobFails) throw new Error('AdMob init failed');
    },
  };

  readonly unity: UnityAdsSdk = {
    initialize: async (gameId, testMode, onComplete, onFailed) => {
      this.calls.push({ op: 'unity.initialize', gameId, testMode });
      if (this.unityRefuses) throw new Error('Unity Ads call refused');
      // Reported after the call has been accepted, on a promise job: fake timers do not hold it back.
      const outcome = this.unityOutcome;
      if (outcome === 'complete') void Promise.resolve().then(onComplete);
      if (outcome === 'failed') void Promise.resolve().then(() => onFailed('INVALID_ARGUMENT', 'invalid game id'));
    },
  };

  readonly meta: MetaAudienceSdk = {
    initialize: async (testDeviceId, advertiserTrackingEnabled) => {
      this.calls.push({ op: 'meta.initialize', testDeviceId, advertiserTrackingEnabled });
      if (this.metaFails) throw new Error('Meta Audience Network init failed');
    },
  };

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }
}
