const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'android/*', 'e2e/.results/*', 'playwright-report/*', 'coverage/*'],
  },
  {
    rules: {
      // pages must go through our platform modules, never the native libraries
      'no-restricted-imports': [
        'error',
        {
          paths: [
            'expo-notifications',
            'expo-secure-store',
            'expo-clipboard',
            'expo-application',
            'expo-crypto',
            'expo-battery',
            'expo-intent-launcher',
            'expo-file-system',
            'react-native-background-fetch',
            '@react-native-async-storage/async-storage',
          ].map((name) => ({ name, message: 'Use the module in src/platform/.' })),
        },
      ],
    },
  },
  {
    files: [
      'src/platform/**',
      '__mocks__/**',
      'jest.setup.ts',
      'src/testing/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
