/*
 * Checks that a page using useOwnedHolder redraws with its counter while mounted and leaves it
 * disposed afterwards, both under StrictMode and without it. Page hands its committed counters out
 * through `drawn` and `shown`, module variables reset before each test, so the test can step the
 * live one from outside.
 */
import { StrictMode, useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { ChangeNotifier } from '../utils/change_notifier';
import { useOwnedHolder } from './owned_holder';

class Counter extends ChangeNotifier {
  count = 0;
  step() {
    this.count += 1;
    this.notifyListeners();
  }
}

let drawn = new Set<Counter>();
let shown: Counter | undefined;

function Page() {
  const counter = useOwnedHolder(() => new Counter());
  useSyncExternalStore(counter.subscribe, counter.getVersion);
  // Without a dependency list this runs after every commit, so `shown` ends as the counter last
  // committed. Counters that StrictMode's doubled initializer call throws away never get here.
  useEffect(() => {
    drawn.add(counter);
    shown = counter;
  });
  return <Text>{`count ${counter.count}`}</Text>;
}

beforeEach(() => {
  drawn = new Set();
  shown = undefined;
});

const strict = (ui: ReactElement) => <StrictMode>{ui}</StrictMode>;

describe.each([
  ['in StrictMode', strict],
  ['mounted once', (ui: ReactElement) => ui],
])('a holder the page owns, %s', (_label, wrap) => {
  test('is live while the page is mounted, so the page follows it, and disposed as it goes', () => {
    const { unmount } = render(wrap(<Page />));
    const live = shown!;
    expect(live.isDisposed).toBe(false);
    act(() => live.step());
    expect(screen.getByText('count 1')).toBeOnTheScreen();
    // Any other holder the page was mounted with has been disposed of.
    expect([...drawn].filter((holder) => !holder.isDisposed)).toEqual([live]);
    expect(drawn.size).toBe(wrap === strict ? 2 : 1);
    unmount();
    expect(live.isDisposed).toBe(true);
  });
});
