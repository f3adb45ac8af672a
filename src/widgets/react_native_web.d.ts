// The web build's own element factory, which react-native-web exports beside its components and types nowhere.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(component: string, props: object): ReactElement;
}
