const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const reactImports = [
  { name: 'react', message: 'This module is pure TypeScript: keep React out of it.' },
  { name: 'react-native', message: 'This module is pure TypeScript: keep React Native out of it.' },
];
const reactPatterns = [
  {
    group: ['react-*', 'react/*', '@react-navigation/*', 'expo', 'expo-*', '@expo/*'],
    message: 'This module is pure TypeScript: no React, React Native or Expo imports.',
  },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.expo/*'] },
  {
    // Expo's platform modules are reached only through our own ports.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['src/platform/**', 'test/**', '__mocks__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'expo-sqlite',
                'expo-audio',
                'expo-keep-awake',
                'expo-haptics',
                'expo-navigation-bar',
                'expo-screen-orientation',
                'expo-status-bar',
              ],
              message: 'Import platform services from src/platform, not from Expo directly.',
            },
          ],
        },
      ],
    },
  },
  {
    // The browser's fonts are WOFF2 assets, which Expo's list of requirable assets leaves out.
    files: ['src/platform/fonts.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    files: [
      'src/models/workout.ts',
      'src/utils/format_duration.ts',
      'src/utils/validators.ts',
      'src/screens/timer/timer_state.ts',
    ],
    rules: {
      'no-restricted-imports': ['error', { paths: reactImports, patterns: reactPatterns }],
    },
  },
]);
