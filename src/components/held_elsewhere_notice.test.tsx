/*
 * Checks the notice against a real SharedDatabase over an in-memory database, with the lock
 * between windows played by the test. Each test waits for start() before it renders, so the first
 * drawing already has a settled place to show. The test then acts as the other window, asking for
 * the database or letting it go, and compares what is drawn with what was announced.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { openMemoryDatabase } from '../../test/database';
import { render } from '../../test/render';
import { DatabasePlaceProvider } from '../store/database_place';
import { SharedDatabase } from '../store/shared_database';
import {
  ANSWER_WAIT_MS,
  HELD_ELSEWHERE,
  HeldElsewhereNotice,
  NOT_ANSWERING,
} from './held_elsewhere_notice';

/** A window's database whose turns the test hands out: `claimed` says whether it starts with it. */
async function sharedDatabase(claimed: boolean) {
  const db = await openMemoryDatabase();
  let asked: () => Promise<void> = () => Promise.resolve();
  let grant!: () => void;
  // As the browser's lock does: asked again while waiting, the same wait goes on.
  let taking: Promise<void> | null = null;
  const shared = new SharedDatabase({
    claim: () => Promise.resolve(claimed),
    dropClaim: () => undefined,
    // The executor runs at once, so `grant` is set as soon as `take` is called; clearing `taking`
    // at the end lets a later take begin a new wait.
    take: () =>
      (taking ??= new Promise<void>((resolve) => (grant = resolve)).finally(() => (taking = null))),
    onAsked: (letGo) => {
      asked = letGo;
      return () => undefined;
    },
    open: () => Promise.resolve({ db, close: () => Promise.resolve() }),
    releaseFile: () => Promise.resolve(),
    isHeldElsewhere: () => false,
    pause: () => Promise.resolve(),
  });
  // Wrapped in arrows because `asked` and `grant` are reassigned later: returning the variables
  // themselves would hand out the values they hold at this moment.
  return { shared, askForIt: () => asked(), grant: () => grant() };
}

const said = () => jest.mocked(AccessibilityInfo.announceForAccessibility);
beforeEach(() => said().mockClear());

it('says the workouts are in another window, and "Use here" brings them here', async () => {
  const { shared, grant } = await sharedDatabase(false);
  await shared.start();
  render(
    <DatabasePlaceProvider value={shared}>
      <HeldElsewhereNotice />
    </DatabasePlaceProvider>,
  );
  expect(screen.getByText(HELD_ELSEWHERE)).toBeOnTheScreen();
  // Found so as the page opens: nothing changed under the user's eyes, nothing is announced.
  expect(said()).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Use here' }));
  expect(screen.getByRole('button', { name: 'Use here' })).toHaveProp('accessibilityState', {
    busy: true,
  });
  // The move completes in the store, then the page draws it.
  await act(async () => {
    grant();
    // Granting only resolves the wait; the store's own steps follow asynchronously, so the loop
    // yields to the event loop until the place is 'here'.
    while (shared.place.kind !== 'here') await new Promise((resolve) => setImmediate(resolve));
  });
  expect(screen.queryByText(HELD_ELSEWHERE)).toBeNull();
});

it('announces once when another window takes them while it is shown', async () => {
  const { shared, askForIt } = await sharedDatabase(true);
  await shared.start();
  render(
    <DatabasePlaceProvider value={shared}>
      <HeldElsewhereNotice />
    </DatabasePlaceProvider>,
  );
  expect(screen.queryByText(HELD_ELSEWHERE)).toBeNull();
  await act(() => askForIt());
  expect(screen.getByText(HELD_ELSEWHERE)).toBeOnTheScreen();
  expect(said().mock.calls).toEqual([[HELD_ELSEWHERE]]);
});

it('says once when the other window does not answer "Use here", until it does', async () => {
  const { shared, grant } = await sharedDatabase(false);
  await shared.start();
  // Faked only after start() has settled, and made real again in `finally`, because the closing
  // loop waits on setImmediate, which the fake timers replace too.
  jest.useFakeTimers();
  try {
    render(
      <DatabasePlaceProvider value={shared}>
        <HeldElsewhereNotice />
      </DatabasePlaceProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Use here' }));
    // With a wait of 4000 ms, nothing is shown at 3999 and the words appear at 4000.
    act(() => jest.advanceTimersByTime(ANSWER_WAIT_MS - 1));
    expect(screen.queryByText(NOT_ANSWERING)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(NOT_ANSWERING)).toBeOnTheScreen();
    // Pressed again, the window is asked again; the words stay, said only the once.
    fireEvent.press(screen.getByRole('button', { name: 'Use here' }));
    // Two more full waits would leave time for another announcement, but the notice's timer effect
    // depends on `moving` alone, which the second press leaves true.
    act(() => jest.advanceTimersByTime(ANSWER_WAIT_MS * 2));
    expect(said().mock.calls).toEqual([[NOT_ANSWERING]]);
  } finally {
    jest.useRealTimers();
  }
  await act(async () => {
    grant();
    while (shared.place.kind !== 'here') await new Promise((resolve) => setImmediate(resolve));
  });
  expect(screen.queryByText(NOT_ANSWERING)).toBeNull();
  expect(screen.queryByText(HELD_ELSEWHERE)).toBeNull();
});
