/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['./test/setup.ts'],
  // A ceiling for a busy machine, never a measure: no test is expected to come near it.
  testTimeout: 60_000,
  // expo-sqlite's own Jest stand-in answers every query with nothing; tests run real SQLite instead.
  moduleNameMapper: {
    '^expo-sqlite$': '<rootDir>/test/sqlite.ts',
    '^expo-sqlite/web/(.*)$': '<rootDir>/node_modules/expo-sqlite/web/$1',
  },
  transform: { '\\.woff2$': '<rootDir>/test/asset_path_transformer.js' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg)',
  ],
};
