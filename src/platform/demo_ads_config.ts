/**
 * Switches of the demo ad network that stands in for the SDKs on web, so journeys reach the failure paths.
 *
 * Page address query (read on every load and show, so a reload with another query applies at once):
 *   ?demoAds=failLoad            every load fails (interstitials, app-open ads, banners, Unity and Meta placements)
 *   ?demoAds=failShow            loads succeed, every show fails
 *   ?demoAds=failLoad,failShow   both words, comma separated
 *   ?demoAdsDelay=1200           load time in milliseconds (default 300)
 * Without `demoAds` in the query the build setting EXPO_PUBLIC_DEMO_ADS is read, with the same words.
 * `setDemoAdsConfig` overrides both, for tests and for a configuration served later.
 */
export interface DemoAdsConfig {
  failLoad: boolean;
  failShow: boolean;
  loadDelayMs: number;
}

export const demoAdsQueryParameter = 'demoAds';
export const demoAdsDelayParameter = 'demoAdsDelay';
export const defaultDemoLoadDelayMs = 300;

let override: Partial<DemoAdsConfig> | null = null;

function pageQuery(): string | undefined {
  const search = typeof window !== 'undefined' ? window.location?.search : undefined;
  return typeof search === 'string' ? search : undefined;
}

function words(text: string | null | undefined): Set<string> {
  return new Set(
    (text ?? '')
      .split(',')
      .map((w) => w.trim())
      .filter((w) => w !== ''),
  );
}

function delayFrom(text: string | null | undefined): number {
  const n = Number(text);
  return text != null && text !== '' && Number.isFinite(n) && n >= 0 ? n : defaultDemoLoadDelayMs;
}

/** The arguments default to the page's query and the build setting. */
export function demoAdsConfig(
  search: string | undefined = pageQuery(),
  setting: string | undefined = process.env.EXPO_PUBLIC_DEMO_ADS,
): DemoAdsConfig {
  const q = search !== undefined ? new URLSearchParams(search) : null;
  const set = words(q?.get(demoAdsQueryParameter) ?? setting);
  return {
    failLoad: set.has('failLoad'),
    failShow: set.has('failShow'),
    loadDelayMs: delayFrom(q?.get(demoAdsDelayParameter)),
    ...override,
  };
}

/** null goes back to the query and the build setting. */
export function setDemoAdsConfig(next: Partial<DemoAdsConfig> | null): void {
  override = next;
}
