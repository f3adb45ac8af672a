module.exports = function (api) {
  // On web every worklet runs on the page's own thread, so the copy of its code as text that Android's UI thread
  // needs is left out of web builds. Android and jest take the preset as it is.
  const web = api.caller((caller) => caller?.platform === 'web');
  if (!web) return { presets: ['babel-preset-expo'] };
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: true }]],
  };
};
