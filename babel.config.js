module.exports = function (api) {
  // The worklet plugin's copies of each worklet's source feed the phones' UI-thread runtime; the browser
  // build runs worklets on its one thread and carries them for nothing (some 200 KiB).
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [['react-native-worklets/plugin', web ? { omitNativeOnlyData: true } : {}]],
  };
};
