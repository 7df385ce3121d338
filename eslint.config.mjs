// @ts-check
import path from 'node:path';

import expoConfig from 'eslint-config-expo/flat.js';
import prettier from 'eslint-config-prettier';
import reactNative from 'eslint-plugin-react-native';
import tseslint, { configs as tsConfigs } from 'typescript-eslint';

const appSource = 'app/src';

/**
 * The app's layers: what each folder of app/src may import besides itself. They point down
 * only: app → routes → features → ui / resources → state, services → platform → models → utils.
 */
const mayImport = {
  app: ['routes', 'ui', 'resources', 'state', 'theme', 'models', 'utils'],
  routes: ['features'],
  features: ['ui', 'resources', 'state', 'theme', 'platform', 'models', 'utils'],
  ui: ['state', 'theme', 'models', 'utils'],
  theme: ['utils'],
  resources: ['state', 'services', 'platform', 'models', 'utils'],
  state: ['utils'],
  services: ['platform', 'models', 'utils'],
  platform: ['utils'],
  models: ['utils'],
  utils: [],
};

const layerZones = [
  ...Object.entries(mayImport).map(([folder, allowed]) => ({
    target: `${appSource}/${folder}`,
    from: Object.keys(mayImport)
      .filter((other) => other !== folder && !allowed.includes(other))
      .map((other) => `${appSource}/${other}`),
    message: `${folder} may import only ${allowed.join(', ') || 'nothing of the app'}.`,
  })),
  {
    // Screens reach the cells other resources are keyed by through their resource modules.
    target: `${appSource}/features`,
    from: [`${appSource}/resources/session.ts`, `${appSource}/resources/apartment_list.ts`],
    message: 'Screens import resources/account.ts and resources/apartments.ts instead.',
  },
  {
    target: appSource,
    from: 'app/test',
    message: 'Test helpers are for tests only.',
  },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      '**/data/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'app/expo-env.d.ts',
      'bench/.blank-template/**',
    ],
  },
  ...expoConfig,
  {
    files: ['**/*.{ts,tsx}'],
    extends: [tsConfigs.strict],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'import/no-unresolved': 'off',
    },
  },
  {
    // The "@/" and "@test/" aliases of app/tsconfig.json.
    files: ['app/**/*.{ts,tsx}'],
    settings: {
      'import/resolver': {
        typescript: { project: path.join(import.meta.dirname, 'app/tsconfig.json') },
      },
    },
  },
  {
    // Tests (also those of one platform, *.test.android.tsx) and their kits may reach into any
    // layer to set up what they test.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.test.*.{ts,tsx}', '**/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: layerZones }],
    },
  },
  {
    // Screens take their styles from style sheets and their colours from the theme.
    files: ['app/src/**/*.tsx'],
    ignores: ['**/*.test.tsx', '**/*.test.*.tsx'],
    plugins: { 'react-native': reactNative },
    rules: {
      'react-native/no-inline-styles': 'error',
      'react-native/no-color-literals': 'error',
      'react-native/no-unused-styles': 'error',
      'react-native/split-platform-components': 'error',
      'react-native/no-single-element-style-arrays': 'error',
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs', '**/bench/**/*.{ts,mjs}'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  prettier,
);
