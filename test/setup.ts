import { configure } from '@testing-library/react-native';

// Safe-area insets never arrive from a native side in Jest; use the library's fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// A page loaded lazily (the timer, the saved list) can take seconds to arrive on a machine whose
// every core is busy: the findBy and waitFor queries wait for it that long before they fail.
configure({ asyncUtilTimeout: 15_000 });
