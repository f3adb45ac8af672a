import type { AdsSdkPort } from './ads_sdk.port';

/**
 * The demo network that stands in for the three SDKs on web: every start-up
 * call is accepted, and Unity reports completion a tick later, as the SDK would.
 */
export const adsSdk = {
  admob: {
    async initialize() {},
  },
  unity: {
    async initialize(_gameId, _testMode, onComplete) {
      setTimeout(onComplete, 0);
    },
  },
  meta: {
    async initialize() {},
  },
} satisfies AdsSdkPort;
