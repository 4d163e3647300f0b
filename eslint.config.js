const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// pages must go through our platform modules, never the native libraries
const nativeLibraries = [
  'expo-notifications',
  'expo-secure-store',
  'expo-clipboard',
  'expo-application',
  'expo-crypto',
  'expo-battery',
  'expo-intent-launcher',
  'expo-file-system',
  'react-native-background-fetch',
  'expo-speech-recognition',
  'expo-image-picker',
  'expo-image-manipulator',
  '@react-native-async-storage/async-storage',
  'expo-audio',
  'expo-sharing',
  'react-native-view-shot',
  'react-native-share',
  'html2canvas',
].map((name) => ({ name, message: 'Use the module in src/platform/.' }));

// the app ships the seed's scheme as fixed values, so the colour library stays out of its bundle
const buildTimeOnly = [
  {
    name: '@material/material-color-utilities',
    message: 'Use seedScheme from src/core/scheme.ts; `npm run scheme` writes it.',
  },
];

// Imports run one way: index.ts and src/app/ → the areas → src/core/ → src/platform/.
const areas = [
  'account',
  'notices',
  'terms',
  'products',
  'questions',
  'orders',
  'dashboard',
  'customers',
  'marketing',
  'clinic',
];
const directions = [
  { from: areas, forbidden: ['app'], why: 'Only src/app/ imports src/app/.' },
  { from: ['testing'], forbidden: ['app'], why: 'Only src/app/ imports src/app/.' },
  { from: ['core'], forbidden: ['app', ...areas], why: 'src/core/ imports no area.' },
  {
    from: ['platform'],
    forbidden: ['app', 'core', ...areas],
    why: 'src/platform/ stands under everything else.',
  },
];

/**
 * A relative import is resolved by its depth: a file k folders below src/ reaches a sibling folder
 * of src/ through k "../", so the rule for each depth names the folders it may not reach.
 */
function directionRules(native) {
  const configs = [];
  for (const { from, forbidden, why } of directions) {
    for (let depth = 1; depth <= 5; depth++) {
      const below = '*/'.repeat(depth - 1);
      configs.push({
        files: from.map((f) => `src/${f}/${below}*.{ts,tsx}`),
        rules: {
          'no-restricted-imports': [
            'error',
            {
              paths: [...(native(from) ? nativeLibraries : []), ...buildTimeOnly],
              patterns: [
                {
                  regex: `^(\\.\\./){${depth}}(${forbidden.join('|')})(/|$)`,
                  message: why,
                },
              ],
            },
          ],
        },
      });
    }
  }
  return configs;
}

const mayUseNative = ['src/platform/**', 'src/testing/**', '__mocks__/**', 'jest.setup.ts'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'bench/.out/*',
      'android/*',
      'e2e/.results/*',
      'playwright-report/*',
      'coverage/*',
    ],
  },
  { rules: { 'no-restricted-imports': ['error', { paths: nativeLibraries }] } },
  {
    files: ['src/**', 'index.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [...nativeLibraries, ...buildTimeOnly] }],
    },
  },
  { files: mayUseNative, rules: { 'no-restricted-imports': 'off' } },
  {
    files: ['src/platform/**', 'src/testing/**'],
    rules: { 'no-restricted-imports': ['error', { paths: buildTimeOnly }] },
  },
  ...directionRules((from) => !from.includes('platform') && !from.includes('testing')),
  // a test may reach a native library's mock directly, but keeps its folder's direction
  ...directionRules(() => false).map((c) => ({
    ...c,
    files: c.files.map((f) => f.replace('*.{ts,tsx}', '*.test.{ts,tsx}')),
  })),
]);
