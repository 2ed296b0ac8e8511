const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's layers, bottom up; a module imports from its own layer or the ones below it.
//   utils/        pure helpers: clock text, name check, theme, change notifier, error report
//   platform/     one port per device service, the only home of Expo's native modules
//   models/       the workout record (pure); the shared sound cache over the audio port
//   store/        the workout statements over the database port, and its context
//   states/       the change-notifying holders the pages read
//   components/   leaf controls (props in, callbacks out), then the editor and the sheets
//   screens/      the pages, their routes and the port they open each other through;
//                 timer/timer_state.ts is the timer's pure core
//   app/          the shell: start-up per platform, fonts, the page stack, linking, later pages
// src/main.tsx and index.ts, the entry, sit on top and alone may import the shell. The rules
// below hold those layers, and within them the pure core and the leaf controls.
const layers = ['utils', 'platform', 'models', 'store', 'states', 'components', 'screens', 'app'];

/** The rules of the app, which must run (and be tested) without a renderer or a device. */
const pureModules = [
  'src/models/workout.ts',
  'src/utils/**/*.ts',
  'src/screens/timer/timer_state.ts',
  'src/store/workout_store.ts',
];

/** Controls that know only their props: what they do is handed in by whoever places them. */
const leafComponents = [
  'src/components/primary_button.tsx',
  'src/components/tiny_square_button.tsx',
  'src/components/button_disabled_state{,.web}.ts',
  'src/components/icon_button.tsx',
  'src/components/cross_fade{,_layer,_layer.web}.tsx',
  'src/components/progress_painter{,.web}.tsx',
  'src/components/screen_layout.tsx',
  'src/components/sheet/*.tsx',
  'src/components/pull_to_refresh{,.web}.tsx',
  'src/components/icons{,.web}.tsx',
];

/** For each layer, the layers above it, from which it may import nothing (not even a type). */
const layerWalls = layers.map((layer, index) => ({
  target: `./src/${layer}`,
  from: layers.slice(index + 1).map((above) => `./src/${above}`),
  message:
    layer === 'screens'
      ? 'The shell places the pages: they reach it only through what it hands in (screens/page_navigation.ts).'
      : `src/${layer}/ imports only from itself and the layers below it.`,
}));

const reactOrExpo = {
  // A type import is erased by the compiler, so it brings in no renderer; a value import would.
  allowTypeImports: true,
  message: 'This module is pure TypeScript: no React, React Native or Expo values.',
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.expo/*'] },
  {
    // Expo's platform modules are reached only through our own ports, so tests can fake them.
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
    // The pure core gets its ports injected. A port's type is free to name, but a value from
    // src/platform is the real Expo service and would drag a device into the core and its tests.
    files: pureModules,
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react', ...reactOrExpo },
            { name: 'expo', ...reactOrExpo },
          ],
          patterns: [
            {
              group: ['react-*', 'react/*', '@react-navigation/*', 'expo-*', '@expo/*'],
              ...reactOrExpo,
            },
            {
              group: ['**/platform/*', '**/platform/**'],
              allowTypeImports: true,
              message:
                'The pure core takes its ports as arguments: import only their types from src/platform.',
            },
            {
              group: [
                '**/states/**',
                '**/components/**',
                '**/screens/**/*.tsx',
                '**/page_navigation',
                '**/app/**',
              ],
              message:
                'The pure core is the bottom layer: it imports nothing from the views above it.',
            },
          ],
        },
      ],
    },
  },
  {
    // A layer imports only from itself and the layers below it, so no import runs back up. The
    // shell (the top layer) may import every other; only the entry, outside the layers, imports
    // the shell. Tests are exempt: a test may set up a whole page stack around what it tests.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerWalls }] },
  },
  {
    // One theme: a colour written anywhere else drifts from its token the first time the token
    // changes. Tests may still name concrete values to check what is painted.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/utils/themes.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[raw=/^0x[0-9a-fA-F]{8}$/]',
          message: 'Colours live in src/utils/themes.ts: use its palette or a token.',
        },
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Colours live in src/utils/themes.ts: use its palette or a token.',
        },
      ],
    },
  },
  {
    // A leaf control is reusable because it holds no app state and goes nowhere by itself: its
    // owner hands it data and actions. Reaching for the store, a holder or the page stack here
    // would tie it to one page.
    files: leafComponents,
    ignores: ['**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/store/**',
                '**/states/**',
                '**/screens/**',
                '**/app/**',
                '@react-navigation/*',
              ],
              message:
                'Leaf components take data and actions as props: no store, state holder or navigation.',
            },
          ],
        },
      ],
    },
  },
]);
