/*
 * Mounts and unmounts a bare sheet and page around the focus hooks, then checks which control gets
 * the screen reader's focus event. Presses are noted before each rerender, because the hooks read
 * the last noted control as their effects run. The focus module's state outlives a test, so each
 * one notes its own press first and ends with everything closed and the frames run.
 */
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import { render } from '../../test/render';
import { holdSheetOpener, noteActivated, useFocusReturn } from './focus';

// Phones: the screen reader's cursor goes back to what opened a sheet or a page.

/** Stand-ins for the buttons' views, as a press names them. */
const heart = { name: 'heart' };
const start = { name: 'start' };
const focused = () =>
  jest
    .mocked(AccessibilityInfo.sendAccessibilityEvent)
    .mock.calls.filter(([, event]) => event === 'focus')
    .map(([view]) => (view as unknown as { name: string }).name);

function Sheet() {
  // The returned function becomes the effect's cleanup, so unmounting the sheet is what schedules
  // the cursor's return.
  useEffect(() => holdSheetOpener(), []);
  return null;
}
function Page() {
  useFocusReturn();
  return null;
}

type Shown = { sheet: boolean; page: boolean };
function App({ sheet, page }: Shown) {
  return (
    <>
      {sheet && <Sheet />}
      {page && <Page />}
    </>
  );
}
let view: ReturnType<typeof render>;
const show = (shown: Shown) => view.rerender(<App {...shown} />);

/**
 * The return waits for an animation frame; 50 ms of fake time is enough to run it.
 */
const frames = () => act(() => jest.advanceTimersByTime(50));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
  view = render(<App sheet={false} page={false} />);
});
afterEach(() => jest.useRealTimers());

it('a page gives the cursor back to the button that opened it, once it has gone', () => {
  noteActivated({ currentTarget: start });
  act(() => show({ sheet: false, page: true }));
  frames();
  expect(focused()).toEqual([]);
  // The page took its opener when it mounted, so this later press must not replace "start".
  noteActivated({ currentTarget: heart }); // a press on the page meanwhile
  act(() => show({ sheet: false, page: false }));
  frames();
  expect(focused()).toEqual(['start']);
});

it('a page opened from inside a sheet, as the sheet leaves, goes back to the sheet’s opener', () => {
  noteActivated({ currentTarget: heart });
  act(() => show({ sheet: true, page: false }));
  // The sheet's own Save opens the page and closes the sheet in one go.
  noteActivated({ currentTarget: start });
  // React runs the sheet's cleanup before the page's effect, so the page finds the pending return
  // to "heart", cancels it and adopts that opener.
  act(() => show({ sheet: false, page: true }));
  frames();
  expect(focused()).toEqual([]);
  act(() => show({ sheet: false, page: false }));
  frames();
  expect(focused()).toEqual(['heart']);
});

it('a press that names no view leaves nothing to go back to', () => {
  noteActivated(undefined);
  act(() => show({ sheet: true, page: false }));
  act(() => show({ sheet: false, page: false }));
  frames();
  expect(focused()).toEqual([]);
});
