/*
 * Renders the sheet with a mock `onDismiss` and checks which actions reach it, then tests the drag
 * thresholds as plain numbers, with no gesture simulated.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { BottomSheet, shouldDismissDrag } from './bottom_sheet';

function renderSheet() {
  const onDismiss = jest.fn();
  render(
    <BottomSheet onDismiss={onDismiss} titleId="sheet_title">
      <Text>Inside</Text>
    </BottomSheet>,
  );
  return onDismiss;
}

it('shows its content in a transparent modal, over its barrier', () => {
  renderSheet();
  expect(screen.getByText('Inside')).toBeOnTheScreen();
  expect(screen.UNSAFE_getByType(Modal).props.transparent).toBe(true);
  expect(screen.getByTestId('bottom_sheet_barrier')).toBeOnTheScreen();
});

it('is dismissed by a tap on the barrier', () => {
  const onDismiss = renderSheet();
  fireEvent.press(screen.getByLabelText('Dismiss'));
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

it('is dismissed by the system back action', () => {
  const onDismiss = renderSheet();
  // Calls the modal's prop directly, the route by which system back reaches `drag.dismiss`.
  screen.UNSAFE_getByType(Modal).props.onRequestClose();
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

it('is not dismissed by a tap on its own content', () => {
  const onDismiss = renderSheet();
  // `fireEvent.press` looks for a handler up through the ancestors; the barrier is a sibling
  // branch of the sheet, so its handler is not found.
  fireEvent.press(screen.getByText('Inside'));
  expect(onDismiss).not.toHaveBeenCalled();
});

describe('shouldDismissDrag', () => {
  // On a 400 px sheet the distance limit is 400 / 4 = 100, so 101 passes and 60 does not. A 30 px
  // drag passes by speed, 1.5 > 1, but -30 at speed 2 fails because a fling also needs `dy > 0`.
  it.each([
    [0, 0, 400, false],
    [60, 0.2, 400, false],
    [101, 0.2, 400, true],
    [30, 1.5, 400, true],
    [-30, 2, 400, false],
    [-200, 0, 400, false],
  ])('a drag of %p px at %p px/ms on a %p px sheet dismisses: %p', (dy, vy, height, expected) => {
    expect(shouldDismissDrag(dy, vy, height)).toBe(expected);
  });
});
