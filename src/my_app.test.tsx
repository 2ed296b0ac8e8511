/*
 * Renders the whole app with the system-bar module mocked, checking that start-up applies the
 * system settings and that the bottom backdrop appears only when a colour is supplied.
 */
import { screen } from '@testing-library/react-native';

import { MyApp } from './main';
import { applySystemUi, navigationBarBackdrop } from './platform/system_ui';
import { render } from '../test/render';

jest.mock('./platform/system_ui', () => ({
  applySystemUi: jest.fn(),
  navigationBarBackdrop: jest.fn(() => null),
}));

beforeEach(() => {
  // Forgets recorded calls but keeps return values.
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
    // Replaces the default null for good, so a later test expecting no backdrop would have to set
    // null again.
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
