import mobileAds from 'react-native-google-mobile-ads';

import { setLogSink } from '../utils/log';
import type { MetaAudienceNativeModule, NativeModuleLookup, UnityAdsNativeModule } from './ads_sdk.native';
import { createAdsSdk } from './ads_sdk.native';

const admobInitialize = jest.fn(async () => []);
jest.mock('react-native-google-mobile-ads', () => ({ __esModule: true, default: jest.fn() }));

const logged: string[] = [];
beforeEach(() => {
  jest.mocked(mobileAds).mockReturnValue({ initialize: admobInitialize } as unknown as ReturnType<typeof mobileAds>);
  admobInitialize.mockClear();
  logged.length = 0;
  setLogSink((line) => logged.push(line));
});
afterAll(() => setLogSink((line) => console.log(line)));

function lookupOf(modules: Record<string, object>): NativeModuleLookup {
  return <T extends object>(name: string) => (modules[name] as T | undefined) ?? null;
}

const noModules = lookupOf({});

// A native call whose outcome the test decides later.
function deferred() {
  let settle!: { resolve: () => void; reject: (e: unknown) => void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('Android ads SDKs: AdMob', () => {
  it('initialises the Mobile Ads SDK and passes its failure on', async () => {
    const ads = createAdsSdk(noModules);
    await ads.admob.initialize();
    expect(admobInitialize).toHaveBeenCalledTimes(1);
    admobInitialize.mockRejectedValueOnce(new Error('no app id'));
    await expect(ads.admob.initialize()).rejects.toThrow('no app id');
  });
});

describe('Android ads SDKs: Unity Ads', () => {
  it('resolves once the call is accepted, before the SDK reports, then reports completion', async () => {
    const call = deferred();
    const native: UnityAdsNativeModule = { initialize: jest.fn(() => call.promise) };
    const onComplete = jest.fn();
    const onFailed = jest.fn();
    await createAdsSdk(lookupOf({ UnityAds: native })).unity.initialize('1234567', false, onComplete, onFailed);
    expect(native.initialize).toHaveBeenCalledWith('1234567', false);
    expect(onComplete).not.toHaveBeenCalled();
    call.resolve();
    await call.promise;
    await Promise.resolve();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onFailed).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an SDK error',
      Object.assign(new Error('invalid game id'), { code: 'INVALID_ARGUMENT' }),
      ['INVALID_ARGUMENT', 'invalid game id'],
    ],
    ['a bare message', 'boom', ['INTERNAL_ERROR', 'boom']],
  ])('reports %s through onFailed', async (_what, error, args) => {
    const native: UnityAdsNativeModule = { initialize: () => Promise.reject(error) };
    const onFailed = jest.fn();
    await createAdsSdk(lookupOf({ UnityAds: native })).unity.initialize('', false, () => {}, onFailed);
    await new Promise((resolve) => setImmediate(resolve));
    expect(onFailed).toHaveBeenCalledWith(...args);
  });

  it('is refused when the native module is missing, and says so in the log', async () => {
    const onComplete = jest.fn();
    const onFailed = jest.fn();
    await expect(createAdsSdk(noModules).unity.initialize('', false, onComplete, onFailed)).rejects.toThrow(
      'Unity Ads native module not available',
    );
    expect(logged).toEqual(['Unity Ads native module not available']);
    expect(onComplete).not.toHaveBeenCalled();
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('is refused when the native call throws at once', async () => {
    const native: UnityAdsNativeModule = {
      initialize: () => {
        throw new Error('bad arguments');
      },
    };
    await expect(
      createAdsSdk(lookupOf({ UnityAds: native })).unity.initialize(
        '',
        false,
        () => {},
        () => {},
      ),
    ).rejects.toThrow('bad arguments');
  });
});

describe('Android ads SDKs: Meta Audience Network', () => {
  it('passes the test device and tracking flag and settles with the SDK', async () => {
    const native: MetaAudienceNativeModule = { initialize: jest.fn(async () => {}) };
    const id = '0f8fad5b-d9cb-469f-a165-70867728950e';
    await createAdsSdk(lookupOf({ MetaAudienceNetwork: native })).meta.initialize(id, true);
    expect(native.initialize).toHaveBeenCalledWith(id, true);
  });

  it('fails, with a log line, when the native module is missing', async () => {
    await expect(createAdsSdk(noModules).meta.initialize('id', true)).rejects.toThrow(
      'Meta Audience Network native module not available',
    );
    expect(logged).toEqual(['Meta Audience Network native module not available']);
  });
});
