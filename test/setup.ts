// Safe-area insets never arrive from a native side in Jest; use the library's fixed ones.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
