import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import { fileURLToPath } from 'node:url';

const srcDir = fileURLToPath(new URL('./src', import.meta.url));
const sourceExtensions = ['.tsx', '.ts', '.js', '.json'];

/** Resolves `@/` and the platform files as the bundler does for one platform ("web" or "native"). */
const platformResolver = (platform) =>
  createNodeResolver({
    alias: { '@': [srcDir] },
    extensions: [...sourceExtensions.map((e) => `.${platform}${e}`), ...sourceExtensions],
    conditionNames: ['react-native', 'import', 'require', 'default'],
  });

const noCycle = importX.rules['no-cycle'];
const nativeResolvers = [platformResolver('native')];
/** The same circle check over the phone bundle's graph: its rule sees the native resolver in the settings. */
const noCycleNative = {
  ...noCycle,
  create: (context) =>
    noCycle.create(
      Object.create(context, {
        settings: { value: { ...context.settings, 'import-x/resolver-next': nativeResolvers } },
      }),
    ),
};

// Device libraries are reached only through our own layers in src/platform/.
const deviceLibraries = [
  'expo-audio', 'expo-video', 'expo-notifications', 'expo-localization', 'expo-file-system', 'expo-image',
  'expo-sqlite', 'react-native-view-shot', 'expo-media-library', 'expo-image-picker', 'expo-image-manipulator',
  'expo-haptics', 'expo-network', 'expo-device', 'expo-application', 'expo-clipboard', 'expo-store-review',
  'expo-screen-orientation', 'react-native-webview', 'expo-apple-authentication', 'expo-secure-store', 'expo-blur',
  '@react-native-async-storage/async-storage', 'expo-crypto', 'expo-constants',
  '@react-native-community/datetimepicker',
];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist-*/', '.expo/', 'e2e/out/', 'coverage/', '**/*.js', '**/*.mjs'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node, ...globals.jest } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: deviceLibraries.map((name) => ({ name, message: 'Use the layer in src/platform/.' })) }],
    },
  },
  {
    // Start order must not matter and every layer must load without the ones above it: no import
    // circle in the browser bundle's graph nor in the phone bundle's.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { 'import-x': importX, 'phone-graph': { rules: { 'no-cycle': noCycleNative } } },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [platformResolver('web')],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'phone-graph/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  { files: ['src/**/*.native.ts', 'src/**/*.native.tsx'], rules: { 'import-x/no-cycle': 'off' } },
  { files: ['src/**/*.web.ts', 'src/**/*.web.tsx'], rules: { 'phone-graph/no-cycle': 'off' } },
);
