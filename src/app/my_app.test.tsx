/*
 * Renders the whole app and checks what it asks of the platform: system bars, the painted bottom
 * inset, keeping the screen awake and Android's back press. The system UI and keep-awake modules
 * are replaced by mocks whose calls are inspected, while the pages and navigation run for real.
 * For back presses, a captured list of listeners takes the place of the system.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { MyApp } from './my_app';
import { applySystemUi, navigationBarBackdrop } from '../platform/system_ui';
import { render } from '../../test/render';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));
/**
 * Fetches the same mock object the app's import receives, so calls made by the app show up on
 * these functions.
 */
const keepAwake = jest.requireMock<{
  activateKeepAwakeAsync: jest.Mock;
  deactivateKeepAwake: jest.Mock;
}>('expo-keep-awake');
jest.mock('../platform/system_ui', () => ({
  applySystemUi: jest.fn(),
  navigationBarBackdrop: jest.fn(() => null),
}));

beforeEach(() => {
  // Clears the recorded calls, so that a call seen in one test cannot satisfy the next.
  jest.mocked(applySystemUi).mockClear();
});

describe('MyApp', () => {
  test('sets up the system bars and orientation and shows the home screen', async () => {
    render(<MyApp />);
    expect(await screen.findByText('Tabata')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Start' })).toBeOnTheScreen();
    expect(applySystemUi).toHaveBeenCalled();
    expect(screen.queryByTestId('navigation_bar_backdrop')).toBeNull();
  });

  test('paints the navigation bar colour in the bottom inset where the system asks for it', async () => {
    jest.mocked(navigationBarBackdrop).mockReturnValue('#1E1E1EFF');
    render(<MyApp />);
    expect(await screen.findByText('Tabata')).toBeOnTheScreen();
    expect(screen.getByTestId('navigation_bar_backdrop')).toHaveStyle({
      backgroundColor: '#1E1E1EFF',
      position: 'absolute',
      bottom: 0,
    });
  });
});

describe("Android's back gesture", () => {
  afterEach(() => jest.restoreAllMocks());

  /** Android hands a back press to the newest listener first, until one takes it. */
  type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];
  // Copies the list before reversing, because reverse works in place and handlers may remove
  // themselves while running. With [a, b], b is asked first and a only if b does not return true;
  // false means nobody took the press.
  function pressBack(handlers: BackPressHandler[]): boolean {
    return [...handlers]
      .reverse()
      .some((handler) => handler({ timeStamp: Date.now() } as never) === true);
  }

  test('on the timer acts as its Close and goes back home, releasing the screen', async () => {
    const handlers: BackPressHandler[] = [];
    // Must be in place before the app renders, or listeners added on mount would be missed.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    render(<MyApp />);
    fireEvent.press(await screen.findByRole('button', { name: 'Start' }));
    expect(await screen.findByRole('button', { name: 'Close' })).toBeOnTheScreen();
    expect(keepAwake.activateKeepAwakeAsync).toHaveBeenCalled();

    // The press changes navigation state, so act lets the resulting updates finish before the page
    // is checked.
    await act(async () => {
      expect(pressBack(handlers)).toBe(true);
    });

    await waitFor(() => expect(screen.queryByRole('button', { name: 'Close' })).toBeNull());
    expect(screen.getByRole('button', { name: 'Start' })).toBeOnTheScreen();
    expect(keepAwake.deactivateKeepAwake).toHaveBeenCalled();
    // Home is the bottom page: a back press there is left to the system, which closes the app.
    expect(pressBack(handlers)).toBe(false);
  });
});
