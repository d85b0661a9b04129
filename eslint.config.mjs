/*
 * Builds the lint setup from the recommended JavaScript and TypeScript rule sets, then adds the
 * React hooks rules and an import ban. The blocks apply in order, so later ones can override
 * earlier ones for the files they match. The ban turns the list of device libraries into
 * restricted import names for TypeScript under src/, leaving out src/platform/, where those
 * libraries are wrapped.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Device libraries are reached only through our own layers in src/platform/.
const deviceLibraries = [
  'expo-audio', 'expo-video', 'expo-notifications', 'expo-localization', 'expo-file-system', 'expo-image',
  'expo-sqlite', 'react-native-view-shot', 'expo-media-library', 'expo-image-picker', 'expo-image-manipulator',
  'expo-haptics', 'expo-network', 'expo-device', 'expo-application', 'expo-clipboard', 'expo-store-review',
  'expo-screen-orientation', 'react-native-webview', 'expo-apple-authentication', 'expo-secure-store', 'expo-blur',
  '@react-native-async-storage/async-storage', 'expo-crypto', 'expo-constants',
  '@react-native-community/datetimepicker',
];

/**
 * An object with ignores alone excludes files from the whole setup, whereas ignores beside files,
 * as in the last block, narrows that block only.
 */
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
);
