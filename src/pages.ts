// What comes after the splash's first frame, as one module: main.tsx loads it on first use (on web, one script
// fetched while the splash shows). One module rather than one per page, since the bundler would put whatever two
// pages share into a common script that loads with the splash.
export { AppStack } from './app_stack';
export { pageReaders } from './model/page_readers';
// With them, what the splash never draws: the window's insets and the demo network's advertisements.
export { PagesFrame } from './pages_frame';
export { DemoAdHost } from './platform/demo_ad_host';
