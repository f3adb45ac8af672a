/*
 * Checks what the native YouTube view hands to its web view: the page it loads and which addresses
 * it may go to. Jest lifts the mock above the imports, so the player library already gets the fake
 * web view when it loads.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { RuntimeScope } from '../../notifier/scope';
import { youtubePlayerFlags } from '../../notifier/video_change_notifier';
import { bootApp } from '../../test/boot';
import { YoutubePlayerView } from './youtube_player_view.native';

// The real player library over a stand-in web view, which keeps the props the library gives it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-webview', () => require('./player_libraries.fake').fakeWebView);

interface WebViewProps {
  source: { html?: string; uri?: string; baseUrl?: string };
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
}

/**
 * Renders the player with the given server base and returns the props that reached the fake web
 * view, so a test can call the library's own load filter directly.
 */
function webViewOfPlayer(contentServerBase: string): WebViewProps {
  const { runtime } = bootApp({ config: { contentServerBase } });
  render(
    <RuntimeScope runtime={runtime}>
      <YoutubePlayerView videoId="M7lc1UVf-VE" flags={youtubePlayerFlags} width={320} height={180} />
    </RuntimeScope>,
  );
  return screen.getByTestId('web-page').props as WebViewProps;
}

describe('the YouTube web view', () => {
  it("loads the library's own page with the broadcaster's origin as its address", () => {
    const { source } = webViewOfPlayer('https://content.example');
    expect(source.uri).toBeUndefined();
    expect(source.html).toContain('M7lc1UVf-VE');
    expect(new URL(source.baseUrl!).origin).toBe('https://content.example');
  });

  it.each([
    ['a page of the broadcaster', 'https://content.example/about.html', true],
    ["the broadcaster's own address", 'https://content.example/', true],
    ["a host that begins with the broadcaster's name", 'https://content.example.evil.tld/', false],
    ['a page on such a host', 'https://content.example.evil.tld/watch?v=1', false],
    ["the broadcaster's name as user name of another host", 'https://content.example@evil.tld/', false],
    ['another host', 'https://evil.tld/', false],
  ])('lets %s load: %s → %s', (_, url, allowed) => {
    // The base address ends in a slash, so the refused hosts fail at the character after
    // "content.example": a dot or an "@" stands where the slash must be.
    const { onShouldStartLoadWithRequest } = webViewOfPlayer('https://content.example');
    expect(onShouldStartLoadWithRequest({ url })).toBe(allowed);
  });
});
