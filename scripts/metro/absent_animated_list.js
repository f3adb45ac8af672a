// Animated.FlatList and Animated.SectionList in web bundles (see metro.config.js): nothing draws them, and the
// virtualised lists behind them are most of React Native's list code. Any use says so at once.
export default function AbsentAnimatedList() {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build: use FlashList');
}
