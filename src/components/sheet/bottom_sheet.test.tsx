/*
 * Exercises the bottom sheet from the outside: how it is dismissed, how it shares the window with
 * the app under its host, where the screen reader's cursor goes, and how it slides in and out. Two
 * separate times are at work: the hand clock feeds the double-tap guard on the barrier, while
 * Jest's fake timers drive the slide. The hooks at the top give each test a new clock and an empty
 * list of back listeners. The last block checks the drag rule as a plain function, with no
 * rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, BackHandler, Pressable, Text, View } from 'react-native';

import { render, HandClock, withHandClock } from '../../../test/render';
import { darkTheme } from '../../utils/themes';
import { IconButton } from '../icon_button';
import { BottomSheet, shouldDismissDrag } from './bottom_sheet';
import { SheetHost } from './sheet_platform';

/**
 * Read from the theme, so the waits below follow the duration the slide really uses.
 */
const SHEET_SLIDE_MS = darkTheme.bottomSheet.slideMs;

/** The system back action, as Android sends it to the listeners the app registered. */
let backListeners: ((event: never) => boolean | null | undefined)[] = [];
beforeEach(() => {
  backListeners = [];
  // Keeps the listeners in the order they were added, and lets `remove` take one out by identity,
  // so a sheet that unsubscribes is no longer reached by `pressBack`.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => jest.restoreAllMocks());
/**
 * Asks the newest listener first and stops at the first that returns true, as Android does. The
 * copy is there because `reverse` would otherwise reorder the registered list itself.
 */
const pressBack = () =>
  act(() => void [...backListeners].reverse().some((listener) => listener(undefined as never)));

let clock: HandClock;
beforeEach(() => {
  clock = new HandClock();
});

/**
 * Nothing here answers the dismissal by setting `open` to false, so the sheet stays up and the
 * returned mock counts each request that gets through.
 */
function renderSheet() {
  const onDismiss = jest.fn();
  render(
    withHandClock(
      <BottomSheet onDismiss={onDismiss} titleId="sheet_title">
        <Text>Inside</Text>
      </BottomSheet>,
      clock,
    ),
  );
  return onDismiss;
}

it('shows its content over its barrier, as a modal dialog named by its title', () => {
  renderSheet();
  expect(screen.getByText('Inside')).toBeOnTheScreen();
  expect(screen.getByTestId('bottom_sheet_barrier')).toBeOnTheScreen();
  const layer = screen.getByTestId('bottom_sheet_layer');
  expect(layer).toHaveProp('accessibilityViewIsModal', true);
  expect(layer).toHaveProp('role', 'dialog');
  expect(layer).toHaveProp('aria-labelledby', 'sheet_title');
});

it("is dismissed by VoiceOver's escape gesture", () => {
  const onDismiss = renderSheet();
  act(() => screen.getByTestId('bottom_sheet_layer').props.onAccessibilityEscape());
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

it('in the host, is drawn over the whole app, which the screen reader skips while it is up', () => {
  function App() {
    const [open, setOpen] = useState(true);
    return (
      <View testID="app">
        <BottomSheet open={open} onDismiss={() => setOpen(false)} titleId="sheet_title">
          <Text>Inside</Text>
        </BottomSheet>
      </View>
    );
  }
  // Set before rendering, so that whatever the sheet schedules as it mounts already lands on the
  // fake timers.
  jest.useFakeTimers();
  render(
    <SheetHost>
      <App />
    </SheetHost>,
  );
  const app = () => screen.getByTestId('app', { includeHiddenElements: true });
  // Climbs from the app's view to the nearest ancestor that sets the property, wherever the host
  // puts it; the result is undefined if none does.
  const hidden = () => {
    let node = app().parent;
    while (node && node.props.importantForAccessibility === undefined) node = node.parent;
    return node?.props.importantForAccessibility;
  };
  // Drawn by the host beside the app, not inside it.
  expect(within(app()).queryByText('Inside', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByText('Inside', { includeHiddenElements: true })).toBeTruthy();
  expect(hidden()).toBe('no-hide-descendants');
  pressBack();
  expect(hidden()).toBe('auto');
  // No layout event was sent, so `SheetMotion.leave` takes its never-drawn path and calls `onLeft`
  // without a slide. The tests with an owner, further down, cover the slide itself.
  act(() => jest.advanceTimersByTime(SHEET_SLIDE_MS));
  expect(screen.queryByText('Inside', { includeHiddenElements: true })).toBeNull();
  jest.useRealTimers();
});

it('is dismissed by a tap on the barrier once the double-tap interval has passed', () => {
  const onDismiss = renderSheet();
  // The second click of the double click that opened the sheet.
  clock.advance(299);
  fireEvent.press(screen.getByLabelText('Dismiss'));
  expect(onDismiss).not.toHaveBeenCalled();
  // The guard compares with `>=`: 299 + 1 = 300 ms is the first moment at which a barrier press
  // counts.
  clock.advance(1);
  fireEvent.press(screen.getByLabelText('Dismiss'));
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

// The clock is not advanced: only the barrier's press asks the double-tap guard, while back goes
// straight to `dismiss`.
it('is dismissed by the system back action at once', () => {
  const onDismiss = renderSheet();
  pressBack();
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

// The barrier is a sibling of the sheet, not its ancestor, so a press that climbs from the text
// meets no handler that dismisses.
it('is not dismissed by a tap on its own content', () => {
  const onDismiss = renderSheet();
  fireEvent.press(screen.getByText('Inside'));
  expect(onDismiss).not.toHaveBeenCalled();
});

describe("the screen reader's cursor", () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Calls recorded by earlier tests would otherwise show up in `focused`.
    jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  /** Which controls were given the screen reader's cursor, by name. */
  const focused = () =>
    jest
      .mocked(AccessibilityInfo.sendAccessibilityEvent)
      .mock.calls.filter(([, event]) => event === 'focus')
      .map(([view]) => (view as unknown as { props: { accessibilityLabel?: string } }).props)
      .map((props) => props.accessibilityLabel);

  function App() {
    const [open, setOpen] = useState(false);
    return (
      <View>
        <IconButton accessibilityLabel="Other" onPress={() => undefined}>
          <Text>o</Text>
        </IconButton>
        <IconButton accessibilityLabel="Open sheet" onPress={() => setOpen(true)}>
          <Text>+</Text>
        </IconButton>
        <BottomSheet open={open} onDismiss={() => setOpen(false)} titleId="sheet_title">
          <Text>Inside</Text>
        </BottomSheet>
      </View>
    );
  }
  /** A press as a phone delivers it: its current target is the button's own view. */
  const press = (name: string) => {
    const target = screen.getByRole('button', { name });
    fireEvent.press(target, { currentTarget: target });
  };

  it.each([
    ['the system back action', () => pressBack()],
    [
      "VoiceOver's escape",
      () => act(() => screen.getByTestId('bottom_sheet_layer').props.onAccessibilityEscape()),
    ],
  ])('goes back to the control that opened the sheet, after %s', (_way, close) => {
    // No hand clock is needed, since neither way of closing passes through the double-tap guard.
    render(
      <SheetHost>
        <App />
      </SheetHost>,
    );
    // Pressed first as a decoy: the cursor has to return to the control pressed last, not to the
    // first one or to any other.
    press('Other');
    press('Open sheet');
    expect(screen.getByText('Inside')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(100));
    // Opening the sheet must not send the cursor to a button behind it.
    expect(focused()).toEqual([]);
    close();
    act(() => jest.advanceTimersByTime(50));
    expect(focused()).toEqual(['Open sheet']);
  });
});

describe('opened and closed by its owner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** An owner that opens and closes its sheet, counting the lives of its content. */
  function Owner({ onClosed }: { onClosed: () => void }) {
    const [open, setOpen] = useState(true);
    return (
      <>
        <Pressable onPress={() => setOpen(true)}>
          <Text>Open</Text>
        </Pressable>
        <BottomSheet
          open={open}
          onHidden={() => (hiddens += 1)}
          titleId="sheet_title"
          onDismiss={() => {
            onClosed();
            setOpen(false);
          }}
        >
          <Counted />
        </BottomSheet>
      </>
    );
  }
  // One entry per life of the sheet's content: StrictMode's second run of the effects of the
  // same life finds the same ref.
  const lives = new Set<object>();
  // Counts `onHidden` calls. It sits outside the component so that the tests can read it, and
  // `open` sets it back to 0.
  let hiddens = 0;
  function Counted() {
    const life = useRef({});
    useEffect(() => {
      lives.add(life.current);
    }, []);
    return <Text>Inside</Text>;
  }

  // The layout of 300 px sent here is what starts the rise, because `SheetMotion` waits for its
  // first `onLayout`. Without it the sheet would stay at 0 and later leave with no slide to
  // observe.
  function open() {
    lives.clear();
    hiddens = 0;
    const onClosed = jest.fn();
    render(withHandClock(<Owner onClosed={onClosed} />, clock));
    // Called directly: the sheet's drag handlers make the library skip it as a responder.
    act(() =>
      screen.getByTestId('bottom_sheet').props.onLayout({
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } },
      }),
    );
    return onClosed;
  }
  const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // The dim's opacity is `motion.shown` itself, so it tells how far the slide has come: 0 below
  // the edge, 1 in place.
  const shown = () =>
    screen.getByTestId('bottom_sheet_dim', { includeHiddenElements: true }).props.style.opacity;

  it('rises into place as its barrier dims, and once dismissed slides out before it unmounts', () => {
    const onClosed = open();
    expect(shown()).toBe(0);
    pass(SHEET_SLIDE_MS);
    expect(shown()).toBe(1);

    // Passing the slide moved only Jest's timers. The guard reads the hand clock, which has to be
    // moved on its own before the press below can count.
    clock.settle();
    fireEvent.press(screen.getByLabelText('Dismiss'));
    // The owner hears of it at once; the sheet stays, the same one, while it leaves.
    expect(onClosed).toHaveBeenCalledTimes(1);
    pass(SHEET_SLIDE_MS / 2);
    expect(screen.getByText('Inside', { includeHiddenElements: true })).toBeTruthy();
    expect(shown()).toBeGreaterThan(0);
    expect(shown()).toBeLessThan(1);
    // Leaving, it takes no more dismissals.
    pressBack();
    // The handler is still attached while the sheet leaves; `dismiss` finds
    // `latest.current.leaving` true and does nothing.
    act(() => screen.getByTestId('bottom_sheet_layer').props.onAccessibilityEscape());
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(hiddens).toBe(0);
    pass(SHEET_SLIDE_MS);
    expect(screen.queryByText('Inside', { includeHiddenElements: true })).toBeNull();
    // One life means the content was never remounted between rising and leaving.
    expect(lives.size).toBe(1);
    // Its owner hears once that it has gone.
    expect(hiddens).toBe(1);
  });

  it('opened again while the last one leaves, is a new sheet in its place', () => {
    open();
    pass(SHEET_SLIDE_MS);
    pressBack();
    fireEvent.press(screen.getByText('Open'));
    expect(screen.getAllByText('Inside', { includeHiddenElements: true })).toHaveLength(1);
    // The new opening changes the layer's key, so React unmounts the leaving sheet and mounts
    // fresh content instead of reviving the old.
    expect(lives.size).toBe(2);
    // Long enough for the first sheet's exit to have ended. Its unmount stopped that animation,
    // which then reports `finished` as false, so its `onLeft` never runs and cannot take the new
    // sheet away.
    pass(SHEET_SLIDE_MS);
    expect(screen.getAllByText('Inside', { includeHiddenElements: true })).toHaveLength(1);
  });
});

describe('shouldDismissDrag', () => {
  // On a 400 px sheet the distance limit is 400 / 4 = 100 px, to be exceeded: 60 stays, 101 goes.
  // A drag of 30 px goes by speed alone, 1.5 being over 1, but at -30 px even a speed of 2 is not
  // enough, since a fling counts only when the sheet has moved down.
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
