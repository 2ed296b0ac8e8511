/*
 * Drives the app into a page that throws while drawing and follows the user out again. Opening the
 * saved list crashes, the error boundary shows a notice in its place, and the notice's button
 * resets the stack to home. The round trip is made twice to show that the boundary recovers after
 * each failure.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { MyApp } from './my_app';
import { render } from '../../test/render';

jest.mock('../platform/system_ui', () => ({
  applySystemUi: jest.fn(),
  navigationBarBackdrop: jest.fn(() => null),
}));

// The saved list stands in for any page that throws while it draws.
jest.mock('../screens/saved', () => ({
  SavedScreen: () => {
    // The line break and indent let the test see whitespace folded: the notice and the log both
    // show "rows of this list" on one line.
    throw new Error('Cannot read the rows\n  of this list');
  },
}));

let printed: jest.SpyInstance;
beforeEach(() => {
  printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports every caught render error on the console as well, in development.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('a page that throws while drawing shows a notice with a way back to the home page', async () => {
  render(<MyApp />);
  fireEvent.press(await screen.findByRole('button', { name: 'Saved' }));

  expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
  expect(screen.getByText('Cannot read the rows of this list')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Start' })).toBeNull();
  expect(screen.getByTestId('notice')).toHaveStyle({ backgroundColor: '#000000FF' });
  // Exactly one log call with one argument is expected, so this stands before the second failure
  // below.
  expect(printed.mock.calls).toEqual([['Cannot read the rows of this list']]);

  fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
  expect(await screen.findByRole('button', { name: 'Start' })).toBeOnTheScreen();
  expect(screen.queryByText('Something went wrong')).toBeNull();

  // The way home works every time, not just once.
  fireEvent.press(screen.getByRole('button', { name: 'Saved' }));
  expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
  expect(await screen.findByText('Tabata')).toBeOnTheScreen();
});
