import type { DevicePort } from './device.port';

// Tokens of an Android user agent's system part that are not the model: the security level, a locale, the web view, a Gecko version.
const notModel = /^(?:U|[IN]|wv|[a-z]{2}(?:[-_][a-zA-Z]{2,4})?|Mobile|Tablet|Linux|rv:.*)$/;

/**
 * The model a browser's user agent names: Android browsers give it after the system version ("Linux; Android 14;
 * Pixel 8"), Apple's phones and tablets their kind; desktops none. Read from the text itself rather than through a
 * full user-agent parser, which the web's first script would carry for this one name.
 */
function modelFromUserAgent(userAgent: string): string | null {
  const apple = /\((iPhone|iPad|iPod)\b/.exec(userAgent);
  if (apple) return apple[1];
  const system = /\(([^)]*\bAndroid\b[^)]*)\)/.exec(userAgent);
  if (!system) return null;
  const tokens = system[1].split(';').map((token) => token.trim());
  const after = tokens.slice(tokens.findIndex((token) => /^Android\b/.test(token)) + 1);
  for (const token of after) {
    const model = token.replace(/\s*Build\/.*$/, '').trim();
    if (model && !notModel.test(model)) return model;
  }
  return null;
}

/** Web: the model the user agent names. */
export const device = {
  modelName: () => (typeof navigator === 'undefined' ? null : modelFromUserAgent(navigator.userAgent)),
} satisfies DevicePort;
