import Ionicons from '@expo/vector-icons/Ionicons';
import { configure } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

// Safe-area insets never arrive from a native side in Jest; use the library's fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// An icon whose font is not loaded yet draws nothing, loads the font and re-renders when it
// is in, outside any act(). Load the app's icon fonts before each file's tests, so icons draw
// their glyph from the first render on, as they do on a device once the font is cached.
beforeAll(() => Promise.all([Ionicons.loadFont(), MaterialIcons.loadFont()]));

// A page loaded lazily (the timer, the saved list) can take seconds to arrive on a machine whose
// every core is busy: the findBy and waitFor queries wait for it that long before they fail.
configure({ asyncUtilTimeout: 15_000 });
