/*
 * Checks which source wins for the demo network's switches: override, then query, then build
 * setting, then default. The override is module state, hence the reset after each test.
 */
import { demoAdsConfig, setDemoAdsConfig } from './demo_ads_config';

afterEach(() => setDemoAdsConfig(null));

describe('demo ad network switch', () => {
  // Rows list just the fields they are about. An `undefined` argument selects the parameter's
  // default, so the first row also relies on the test environment setting no switches. `?demoAds=`
  // yields an empty string, not null, and so still beats the setting.
  it.each([
    ['no query, no setting', undefined, undefined, { failLoad: false, failShow: false, loadDelayMs: 300 }],
    ['failLoad in the query', '?demoAds=failLoad', undefined, { failLoad: true, failShow: false }],
    ['failShow in the query', '?x=1&demoAds=failShow', undefined, { failLoad: false, failShow: true }],
    ['both words', '?demoAds=failLoad,%20failShow', undefined, { failLoad: true, failShow: true }],
    ['the setting when the query has none', '?other=1', 'failShow', { failShow: true }],
    ['the query over the setting', '?demoAds=', 'failShow', { failShow: false }],
    ['unknown words', '?demoAds=fail', undefined, { failLoad: false, failShow: false }],
    ['a load delay', '?demoAdsDelay=1200', undefined, { loadDelayMs: 1200 }],
    ['an unusable load delay', '?demoAdsDelay=-5', undefined, { loadDelayMs: 300 }],
  ])('reads %s', (_, search, setting, expected) => {
    expect(demoAdsConfig(search, setting)).toMatchObject(expected);
  });

  it('lets an override win over the query until it is cleared', () => {
    setDemoAdsConfig({ failLoad: true, loadDelayMs: 0 });
    // The override is merged field by field: `failShow` is absent from it and still comes from the
    // query.
    expect(demoAdsConfig('?demoAds=failShow')).toEqual({ failLoad: true, failShow: true, loadDelayMs: 0 });
    setDemoAdsConfig(null);
    expect(demoAdsConfig('?demoAds=failShow').failLoad).toBe(false);
  });
});
