// React DOM itself, into jsdom, for web tests that read the page's real markup and style sheet. (It ships no
// types here.)
import type React from 'react';
import { act } from 'react';

interface Root {
  render(view: React.ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot: (host: Element) => Root }>('react-dom/client');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A fresh host element and root for each test of the calling file; `draw` renders into it inside act. */
export function domRootEachTest(): { host(): HTMLElement; draw(view: React.ReactNode): void } {
  let root: Root;
  let host: HTMLElement;
  beforeEach(() => {
    host = document.body.appendChild(document.createElement('div'));
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });
  return { host: () => host, draw: (view) => act(() => root.render(view)) };
}
