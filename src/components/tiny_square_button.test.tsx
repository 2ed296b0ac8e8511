/*
 * Drives the button through simulated touches on a fake clock and checks when its steps run, when
 * a hold ends and what the button shows meanwhile. A press made enabled steps at once, then a
 * timeout re-checks every 128 ms, so the expected times are multiples of 128 counted from that
 * press. Releasing only clears a flag: the timeout already pending still fires, finds the flag
 * down and ends the loop, which several cases rely on. The last group calls the pure bounds check
 * directly, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { render, advanceFrames } from '../../test/render';
import { touchDown, touchUp } from '../../test/touch';
import { argb } from '../utils/themes';
import { TinySquareButton, withinRetention } from './tiny_square_button';

/**
 * Queries afresh at each call, so assertions after a press or rerender see the current element and
 * its current style.
 */
const button = () => screen.getByRole('button', { name: 'Step' });

/** Records the fake-clock time of every step, relative to the test's start. */
function recorder() {
  // Read once the fake timers are installed, so the clock moves only as the test advances it and a
  // step at touch down is recorded as exactly 0.
  const start = Date.now();
  const times: number[] = [];
  const onTap = jest.fn(() => {
    times.push(Date.now() - start);
  });
  // `times` is the same array the mock pushes to, so a test that destructures it early still sees
  // later steps.
  return { onTap, times };
}

// Installed before each render so that the button's `setTimeout` is the fake one, which
// `jest.getTimerCount()` can count.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('TinySquareButton', () => {
  test('a quick tap runs one step, at touch down', () => {
    const { onTap, times } = recorder();
    render(
      <TinySquareButton icon="minus" onTap={onTap} disabled={false} accessibilityLabel="Step" />,
    );
    touchDown('Step');
    expect(times).toEqual([0]);
    // The release comes at 48 ms, before the check due at 128 ms; that check finds the button up
    // and adds nothing.
    advanceFrames(48);
    touchUp('Step');
    advanceFrames(1000);
    expect(times).toEqual([0]);
  });

  test('holding for one second steps every 128 ms, then stops at release', () => {
    const { onTap, times } = recorder();
    render(
      <TinySquareButton icon="plus" onTap={onTap} disabled={false} accessibilityLabel="Step" />,
    );
    touchDown('Step');
    advanceFrames(1000);
    touchUp('Step');
    advanceFrames(1000);
    // Eight steps: the ninth check would fall at 1024 ms, after the release at 1000 ms, so 896 is
    // the last.
    expect(times).toEqual([0, 128, 256, 384, 512, 640, 768, 896]);
  });

  test('a disabled button runs nothing but still dims while pressed', () => {
    const onTap = jest.fn();
    render(<TinySquareButton icon="minus" onTap={onTap} disabled accessibilityLabel="Step" />);
    expect(button()).toBeDisabled();
    expect(within(button()).getByTestId('tiny_square_icon').props.color).toBe(argb(0xff7e7e7e));
    // The pressed look is set before the disabled test in the touch-down handler, so the button
    // dims although its loop never starts.
    touchDown('Step');
    expect(button()).toHaveStyle({ opacity: 0.4 });
    advanceFrames(500);
    touchUp('Step');
    expect(button()).not.toHaveStyle({ opacity: 0.4 });
    expect(onTap).not.toHaveBeenCalled();
  });

  test('an enabled button shows a light icon and dims only while pressed', () => {
    render(
      <TinySquareButton icon="plus" onTap={() => {}} disabled={false} accessibilityLabel="Step" />,
    );
    expect(within(button()).getByTestId('tiny_square_icon').props.color).toBe(argb(0xfff9f9f9));
    expect(button()).not.toHaveStyle({ opacity: 0.4 });
    touchDown('Step');
    expect(button()).toHaveStyle({ opacity: 0.4 });
    touchUp('Step');
    expect(button()).not.toHaveStyle({ opacity: 0.4 });
  });

  // The loop from the first press is still waiting when the second arrives at 96 ms, so
  // `isRepeating` blocks a new one. The pending check at 128 ms finds the button down again and
  // carries on in the first press's rhythm. The release at 496 ms comes before the check at 512
  // ms, leaving 384 as the last step.
  test('release and press again within one wait starts no second loop and adds no step', () => {
    const { onTap, times } = recorder();
    render(
      <TinySquareButton icon="plus" onTap={onTap} disabled={false} accessibilityLabel="Step" />,
    );
    touchDown('Step');
    advanceFrames(48);
    touchUp('Step');
    advanceFrames(48);
    touchDown('Step');
    expect(times).toEqual([0]);
    advanceFrames(400);
    touchUp('Step');
    advanceFrames(1000);
    expect(times).toEqual([0, 128, 256, 384]);
  });

  test('a press after the loop has drained starts a new loop at once', () => {
    const { onTap, times } = recorder();
    render(
      <TinySquareButton icon="plus" onTap={onTap} disabled={false} accessibilityLabel="Step" />,
    );
    touchDown('Step');
    touchUp('Step');
    // The check at 128 ms finds the button up and clears `isRepeating`, so the press at 200 ms
    // steps at once and sets a new rhythm: 200, then 328. The release at 400 ms precedes the check
    // at 456 ms.
    advanceFrames(200);
    touchDown('Step');
    advanceFrames(200);
    touchUp('Step');
    advanceFrames(500);
    expect(times).toEqual([0, 200, 328]);
  });

  test('a pointer taken away by the system ends the hold', () => {
    const { onTap, times } = recorder();
    render(
      <TinySquareButton icon="plus" onTap={onTap} disabled={false} accessibilityLabel="Step" />,
    );
    touchDown('Step');
    advanceFrames(200);
    // Termination shares the release handler: steps ran at 0 and 128 ms, and the check at 256 ms
    // finds the hold over.
    fireEvent(button(), 'responderTerminate', {});
    advanceFrames(1000);
    expect(times).toEqual([0, 128]);
    expect(button()).not.toHaveStyle({ opacity: 0.4 });
  });

  test('removing the button mid-hold stops the loop and leaves no timer behind', () => {
    const onTap = jest.fn();
    const { unmount } = render(
      <TinySquareButton icon="plus" onTap={onTap} disabled={false} accessibilityLabel="Step" />,
    );
    touchDown('Step');
    advanceFrames(200);
    expect(onTap).toHaveBeenCalledTimes(2);
    unmount();
    // Unmounting clears the timeout due at 256 ms itself, rather than leaving it to fire and find
    // the button gone.
    expect(jest.getTimerCount()).toBe(0);
    advanceFrames(1000);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  test('a step that disables its own button is the last one of the hold', () => {
    // Four steps, at 0, 128, 256 and 384 ms, take the value from 5 to 1, which disables the
    // button. The check at 512 ms reads the latest `disabled`, ends the loop and sets no further
    // timeout, though the finger is still down.
    function Countdown() {
      const [value, setValue] = useState(5);
      return (
        <>
          <Text>{`value ${value}`}</Text>
          <TinySquareButton
            icon="minus"
            onTap={() => setValue((v) => v - 1)}
            disabled={value <= 1}
            accessibilityLabel="Step"
          />
        </>
      );
    }
    render(<Countdown />);
    touchDown('Step');
    advanceFrames(2000);
    expect(screen.getByText('value 1')).toBeOnTheScreen();
    expect(button()).toBeDisabled();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('every step runs the latest onTap, not the one the hold started with', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(
      <TinySquareButton icon="plus" onTap={first} disabled={false} accessibilityLabel="Step" />,
    );
    touchDown('Step');
    advanceFrames(100);
    rerender(
      <TinySquareButton icon="plus" onTap={second} disabled={false} accessibilityLabel="Step" />,
    );
    // Brings the clock to 350 ms: the checks at 128 and 256 ms both run after the rerender, so
    // both call `second`.
    advanceFrames(250);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  test('once disabled mid-hold, enabling it again does not resume until the next press', () => {
    const onTap = jest.fn();
    const { rerender } = render(
      <TinySquareButton icon="plus" onTap={onTap} disabled={false} accessibilityLabel="Step" />,
    );
    touchDown('Step');
    advanceFrames(100);
    rerender(<TinySquareButton icon="plus" onTap={onTap} disabled accessibilityLabel="Step" />);
    // Long enough for the check at 128 ms to see the button disabled and end the loop. With a
    // shorter wait the button could be enabled again before that check, and the hold would go on.
    advanceFrames(200);
    rerender(
      <TinySquareButton icon="plus" onTap={onTap} disabled={false} accessibilityLabel="Step" />,
    );
    advanceFrames(500);
    expect(onTap).toHaveBeenCalledTimes(1);
    touchUp('Step');
    touchDown('Step');
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  test.each([
    [false, 1],
    [true, 0],
  ])('a screen reader activation (disabled %s) runs %i step', (disabled, steps) => {
    const onTap = jest.fn();
    render(
      <TinySquareButton icon="plus" onTap={onTap} disabled={disabled} accessibilityLabel="Step" />,
    );
    // Calls the handler directly, with no touch down before it. The step bypasses the repeat loop,
    // so no timer may be pending afterwards.
    act(() => {
      button().props.onAccessibilityAction({ nativeEvent: { actionName: 'activate' } });
    });
    expect(onTap).toHaveBeenCalledTimes(steps);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a held pointer that strays', () => {
  // Spans x 100 to 134 and y 200 to 234. With the retention added, the inclusive limits are 80 to
  // 154 across and 180 to 264 down, so 80 is still held and 79 is not.
  const frame = { x: 100, y: 200, width: 34, height: 34 };
  test.each([
    ['on the button', 117, 217, true],
    ['20 px left of it', 80, 217, true],
    ['21 px left of it', 79, 217, false],
    ['30 px below it', 117, 264, true],
    ['31 px below it', 117, 265, false],
    ['21 px above it', 117, 179, false],
  ])('%s: still held is %s', (_, x, y, held) => {
    expect(withinRetention(frame, x, y)).toBe(held);
  });
});
