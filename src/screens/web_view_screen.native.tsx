/*
 * Draws the page with react-native-webview inside the shared frame, which decides the address, the
 * palette and the key.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { RootStackParamList } from './routes';
import { WebViewFrame } from './web_view_screen_frame';

type Props = NativeStackScreenProps<RootStackParamList, 'WebViewScreen'>;

/** Android: an http or https page in react-native-webview, with JavaScript on; leaving is by the system back. */
export function WebViewScreen({ route }: Props) {
  // The frame calls this function only for an address it accepted; for any other it shows its own
  // message and no web view mounts.
  return (
    <WebViewFrame url={route.params.url}>
      {(address, palette, build) => (
        <WebView
          key={build}
          testID="web-page"
          source={{ uri: address, method: 'GET' }}
          javaScriptEnabled
          style={[styles.view, { backgroundColor: palette.backGround }]}
        />
      )}
    </WebViewFrame>
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
