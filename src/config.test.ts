/*
 * Checks which defaults the build settings fall back to and how environment variables override
 * them. The two default functions are called directly with sample arguments. The settings object
 * is computed once, when its module loads, so the tests of it go through `configWith`, which loads
 * the module again under a changed environment and then puts the old one back.
 */
import type { AppConfig } from './config';
import { defaultServerBase, defaultThumbnailBase } from './config';

/** The settings read afresh with `env` over this run's environment; an undefined value unsets a variable. */
function configWith(env: Record<string, string | undefined>): AppConfig {
  const saved = { ...process.env };
  for (const [name, value] of Object.entries(env)) {
    // Unset by deletion: Node's own `process.env` turns an assigned undefined into the text
    // "undefined", which `setting` would take for a real value.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  try {
    let read: AppConfig | undefined;
    // A separate module registry makes the module's top-level code run again. The callback is
    // synchronous, so `read` is filled before the return below.
    jest.isolateModules(() => {
      read = jest.requireActual<{ config: AppConfig }>('./config').config;
    });
    return read!;
  } finally {
    // Also reached when loading throws, so changed variables do not leak into later tests.
    process.env = saved;
  }
}

describe('the YouTube picture setting', () => {
  it.each([
    ['an Android build', 'android', 'https://img.youtube.com'],
    ['the web demo', 'web', 'http://localhost:8080'],
    ['a run outside the bundler', undefined, 'http://localhost:8080'],
  ])('defaults in %s (EXPO_OS %s) to %s', (_, os, expected) => {
    expect(defaultThumbnailBase(os, 'http://localhost:8080')).toBe(expected);
  });

  it('takes the build variable over the default, without a trailing slash', () => {
    const config = configWith({ EXPO_PUBLIC_YOUTUBE_THUMBNAIL_BASE: 'https://thumbs.example.org/' });
    expect(config.youtubeThumbnailBase).toBe('https://thumbs.example.org');
  });
});

describe('the content server setting', () => {
  const emulator = 'http://10.0.2.2:8080';
  // The text 'null' is what a page without a usable origin reports; it is truthy, so the function
  // has to rule it out by name. With neither value given, the result is the empty text.
  it.each([
    ['the web page, in development', 'http://127.0.0.1:8080', emulator, 'http://127.0.0.1:8080'],
    ['the web page, in a release', 'https://tv.example', undefined, 'https://tv.example'],
    ['an Android development build', undefined, emulator, emulator],
    ['a page without an origin, in development', 'null', emulator, emulator],
    ['an Android release', undefined, undefined, ''],
  ])('defaults for %s (origin %s, development base %s) to "%s"', (_, origin, developmentBase, expected) => {
    expect(defaultServerBase(origin, developmentBase)).toBe(expected);
  });

  it('keeps the emulator address for a development build without the setting', () => {
    const config = configWith({ NODE_ENV: 'development', EXPO_PUBLIC_CONTENT_SERVER_BASE: undefined });
    expect(config.contentServerBase).toBe('http://10.0.2.2:8080');
  });

  it('holds no emulator address in a release built without the setting', () => {
    const config = configWith({ NODE_ENV: 'production', EXPO_PUBLIC_CONTENT_SERVER_BASE: undefined });
    expect(config.contentServerBase).toBe('');
    // Searching the serialised settings also covers the page addresses built from the server base.
    expect(JSON.stringify(config)).not.toContain('10.0.2.2');
  });

  it('takes the build variable in a release, without a trailing slash, for the pages too', () => {
    const config = configWith({ NODE_ENV: 'production', EXPO_PUBLIC_CONTENT_SERVER_BASE: 'https://content.example/' });
    expect(config.contentServerBase).toBe('https://content.example');
    // The page address is built from the trimmed base, so the variable's trailing slash does not
    // turn into a double one.
    expect(config.aboutPageAddress).toBe('https://content.example/about.html');
  });
});
