/*
 * Exercises the button from outside, by role, name and visible text, and follows a label change
 * through its fade. Time moves only when a test advances the fake clock, so opacities can be read
 * at chosen moments.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PrimaryButton } from './primary_button';
import { render } from '../../test/render';

beforeEach(() => {
  // Installed before the render, so that the fade is timed by the fake clock from its start.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('PrimaryButton', () => {
  test('runs its action once per completed tap', () => {
    const onPressed = jest.fn();
    render(<PrimaryButton label="Start" onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test('a new label cross-fades with the old one over 254 ms', () => {
    const { rerender } = render(<PrimaryButton label="Start" onPressed={() => {}} />);
    // Includes hidden elements so that the outgoing label is still found while it fades.
    const old = () => screen.queryByText('Start', { includeHiddenElements: true });
    const opacity = (node: ReturnType<typeof old>) => node?.props.style.opacity as number;
    rerender(<PrimaryButton label="Resume" onPressed={() => {}} />);
    expect(opacity(old())).toBe(1);
    expect(opacity(screen.getByText('Resume'))).toBe(0);
    expect(screen.getByRole('button', { name: 'Resume' })).toBeOnTheScreen();
    act(() => {
      jest.advanceTimersByTime(127);
    });
    // Halfway, at 127 of 254 ms, the bounds are loose, but the two opacities must still add up to
    // 1.
    expect(opacity(old())).toBeGreaterThan(0.3);
    expect(opacity(old())).toBeLessThan(0.7);
    expect(opacity(screen.getByText('Resume'))).toBeCloseTo(1 - opacity(old()), 5);
    // Still there, barely, 2 ms before the end; gone at 254 ms.
    act(() => {
      jest.advanceTimersByTime(125);
    });
    expect(opacity(old())).toBeGreaterThan(0);
    expect(opacity(old())).toBeLessThan(0.02);
    act(() => {
      jest.advanceTimersByTime(2);
    });
    expect(old()).toBeNull();
    expect(opacity(screen.getByText('Resume'))).toBe(1);
  });
});
