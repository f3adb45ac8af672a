/** The three ad networks' SDKs, start-up calls. */
export interface AdMobSdk {
  initialize(): Promise<void>;
}

export interface UnityAdsSdk {
  /**
   * Resolves once the platform has accepted the call; `onComplete`/`onFailed`
   * report the SDK's own outcome later. Rejects when the call is refused.
   */
  initialize(
    gameId: string,
    testMode: boolean,
    onComplete: () => void,
    onFailed: (error: string, message: string) => void,
  ): Promise<void>;
}

export interface MetaAudienceSdk {
  initialize(testDeviceId: string, advertiserTrackingEnabled: boolean): Promise<void>;
}

export interface AdsSdkPort {
  admob: AdMobSdk;
  unity: UnityAdsSdk;
  meta: MetaAudienceSdk;
}
