/* global jest */
// Library doubles: Expo's native modules do not load under jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Our platform layers: every test gets the recording stand-ins.
for (const mockSvc of [
  'prefs', 'secure', 'device', 'network', 'notifications', 'permissions', 'timezone',
  'capture', 'album', 'wechat', 'qq', 'audio', 'files', 'image_cache',
  'crash_reporter', 'analytics', 'orientation', 'app_update', 'store_review', 'webview', 'blur', 'app_exit',
  'video', 'apple_auth', 'random', 'haptics', 'vibration', 'image_picker', 'image_compressor', 'date_picker', 'svga', 'clipboard',
]) {
  jest.mock(`@/platform/${mockSvc}`, () => require(`@/platform/${mockSvc}/fake`));
}

// Development lines (console.debug) stay out of the report unless XIQI_TEST_LOG=1 asks for them; a
// test that needs a line spies on console.debug.
if (process.env.XIQI_TEST_LOG !== '1') console.debug = () => {};

// Node has no XMLHttpRequest: the HTTP client talks to the tests' loopback servers over plain http.
require('@/http/http_client').setDefaultAdapter(require('@/testing/node_http').nodeHttpAdapter);
