/*
 * Checks the base address for YouTube pictures, first through the function that picks the default,
 * then through the whole settings module loaded under a changed environment.
 */
import type { AppConfig } from './config';
import { defaultThumbnailBase } from './config';

function configWith(env: Record<string, string>): AppConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let read: AppConfig | undefined;
    // The settings are read once, when the module loads, so the variables must be set first and a
    // fresh copy loaded in its own registry.
    jest.isolateModules(() => {
      read = jest.requireActual<{ config: AppConfig }>('./config').config;
    });
    return read!;
  } finally {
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
