/*
 * Tests the notifier through a small subclass, because notifyListeners is protected and only a
 * subclass can call it.
 */
import { ChangeNotifier } from './change_notifier';

class Counter extends ChangeNotifier {
  count = 0;
  step() {
    this.count += 1;
    this.notifyListeners();
  }
}

test('each notification reaches every listener once and moves the version on', () => {
  const counter = new Counter();
  const seen: string[] = [];
  counter.subscribe(() => seen.push(`a${counter.count}`));
  const unsubscribe = counter.subscribe(() => seen.push(`b${counter.count}`));
  const before = counter.getVersion();

  counter.step();
  unsubscribe();
  counter.step();

  // The second listener left before step two, so there is no 'b2'. The version still rises by 2,
  // as it counts notifications, not listeners.
  expect(seen).toEqual(['a1', 'b1', 'a2']);
  expect(counter.getVersion()).toBe(before + 2);
});

test('after dispose nothing notifies, and a late subscriber is never called', () => {
  const counter = new Counter();
  const early = jest.fn();
  counter.subscribe(early);
  counter.dispose();
  const late = jest.fn();
  const unsubscribe = counter.subscribe(late);
  const version = counter.getVersion();

  // The count still rises, but notifyListeners returns before it touches the version.
  counter.step();
  unsubscribe();

  expect(early).not.toHaveBeenCalled();
  expect(late).not.toHaveBeenCalled();
  expect(counter.getVersion()).toBe(version);
  expect(counter.isDisposed).toBe(true);
});
