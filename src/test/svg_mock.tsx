import React from 'react';
import { View } from 'react-native';

// SVG files import as components in the app; under jest each is a plain view that keeps its props.
export default function SvgMock(props: Record<string, unknown>) {
  return <View {...props} />;
}
