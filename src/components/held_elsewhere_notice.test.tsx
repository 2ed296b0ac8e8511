import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { openMemoryDatabase } from '../../test/database';
import { render } from '../../test/render';
import { DatabasePlaceProvider } from '../store/database_place';
import { SharedDatabase } from '../store/shared_database';
import { HELD_ELSEWHERE, HeldElsewhereNotice } from './held_elsewhere_notice';

/** A window's database whose turns the test hands out: `claimed` says whether it starts with it. */
async function sharedDatabase(claimed: boolean) {
  const db = await openMemoryDatabase();
  let asked: () => Promise<void> = () => Promise.resolve();
  let grant!: () => void;
  const shared = new SharedDatabase({
    claim: () => Promise.resolve(claimed),
    dropClaim: () => undefined,
    take: () => new Promise<void>((resolve) => (grant = resolve)),
    onAsked: (letGo) => {
      asked = letGo;
      return () => undefined;
    },
    open: () => Promise.resolve({ db, close: () => Promise.resolve() }),
    releaseFile: () => Promise.resolve(),
    isHeldElsewhere: () => false,
    pause: () => Promise.resolve(),
  });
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
