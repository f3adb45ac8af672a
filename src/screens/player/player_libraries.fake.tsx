// react-native-youtube-iframe and react-native-webview for tests: both draw into a native web view.
// Each stand-in is a plain view that keeps its props; `mounts` counts the web views made.
import React, { useEffect } from 'react';
import { View } from 'react-native';

const Host = View as unknown as React.ComponentType<Record<string, unknown>>;

export const webViewMounts = { count: 0 };

export const fakeYoutubeIframe = {
  __esModule: true,
  default: function YoutubeIframe(props: Record<string, unknown>) {
    return <Host {...props} testID="youtube-iframe" />;
  },
};

export const fakeWebView = {
  WebView: function WebView(props: Record<string, unknown>) {
    useEffect(() => {
      webViewMounts.count += 1;
    }, []);
    return <Host {...props} testID="web-page" />;
  },
};
