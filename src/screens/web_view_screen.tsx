import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import type { RootStackParamList } from './routes';
import { WebViewFrame } from './web_view_screen_frame';

type Props = NativeStackScreenProps<RootStackParamList, 'WebViewScreen'>;

/** Web: an http or https page in a frame (loaded by GET, scripts allowed); leaving is by the browser's Back. */
export function WebViewScreen({ route }: Props) {
  return (
    <WebViewFrame url={route.params.url}>
      {(address, palette, build) => (
        <iframe
          key={build}
          data-testid="web-page"
          title="Web page"
          src={address}
          style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: palette.backGround }}
        />
      )}
    </WebViewFrame>
  );
}
