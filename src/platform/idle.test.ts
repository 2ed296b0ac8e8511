/*
 * Drives whenIdleOrFirstInput through a fake host, so that idle moments, frames, timeouts and
 * input come only when a test brings them about. The host queues each callback it is given, and
 * the test drains one queue at a time to fix the order of events.
 */
import { whenIdleOrFirstInput, type IdleHost } from './idle';

/** A host whose idle moment, frames, timeouts and input the test brings about itself. */
function fakeHost({ idle = true, input = true } = {}) {
  const queue = {
    idle: [] as (() => void)[],
    frames: [] as (() => void)[],
    timers: [] as [() => void, number][],
  };
  const listeners = new Map<string, () => void>();
  // push returns the new length, which serves as the handle: 1 for the first callback and never
  // undefined, so cancelling finds something to call off. Cancelling empties the whole queue,
  // which is enough while each host serves a single task.
  const host: IdleHost = {
    requestIdleCallback: idle ? (callback) => queue.idle.push(callback) : undefined,
    cancelIdleCallback: () => void (queue.idle.length = 0),
    setTimeout: (callback, ms) => queue.timers.push([callback, ms]),
    clearTimeout: () => void (queue.timers.length = 0),
    requestAnimationFrame: (callback) => queue.frames.push(callback),
    addEventListener: input ? (type, listener) => void listeners.set(type, listener) : undefined,
    removeEventListener: input ? (type) => void listeners.delete(type) : undefined,
  };
  // splice empties the list before its callbacks run, so one queued meanwhile waits for the next
  // drain.
  const drain = (list: (() => void)[]) => list.splice(0).forEach((f) => f());
  return {
    host,
    listeners,
    queue,
    becomeIdle: () => drain(queue.idle),
    frame: () => drain(queue.frames),
    timers: () => queue.timers.splice(0).forEach(([f]) => f()),
  };
}

test('runs at the first idle moment, once, and stops listening for input', () => {
  const fake = fakeHost();
  const task = jest.fn();
  whenIdleOrFirstInput(task, 300, fake.host);
  expect([...fake.listeners.keys()]).toEqual(['pointerdown', 'keydown', 'touchstart']);
  expect(task).not.toHaveBeenCalled();
  fake.becomeIdle();
  expect(task).toHaveBeenCalledTimes(1);
  expect(fake.listeners.size).toBe(0);
});

test.each(['pointerdown', 'keydown', 'touchstart'])(
  'a first %s runs it just after the frame that answers it, before any idle moment',
  (type) => {
    const fake = fakeHost();
    const task = jest.fn();
    whenIdleOrFirstInput(task, 300, fake.host);
    fake.listeners.get(type)!();
    expect(fake.listeners.size).toBe(0);
    expect(task).not.toHaveBeenCalled();
    fake.frame();
    expect(task).not.toHaveBeenCalled();
    // The frame has only queued a zero-delay timeout; the task runs from that.
    fake.timers();
    expect(task).toHaveBeenCalledTimes(1);
    // The run has already withdrawn the idle callback, so the task cannot come a second time.
    fake.becomeIdle();
    expect(task).toHaveBeenCalledTimes(1);
  },
);

test('without idle callbacks it waits the timeout; without input events it waits for idle alone', () => {
  const noIdle = fakeHost({ idle: false });
  const task = jest.fn();
  whenIdleOrFirstInput(task, 300, noIdle.host);
  expect(noIdle.queue.timers.map(([, ms]) => ms)).toEqual([300]);
  noIdle.timers();
  expect(task).toHaveBeenCalledTimes(1);

  const noInput = fakeHost({ input: false });
  whenIdleOrFirstInput(task, 300, noInput.host);
  noInput.becomeIdle();
  // Both hosts share one task mock, so the second run brings the count to 2.
  expect(task).toHaveBeenCalledTimes(2);
});

test('cancelled, it never runs', () => {
  const fake = fakeHost();
  const task = jest.fn();
  const cancel = whenIdleOrFirstInput(task, 300, fake.host);
  cancel();
  fake.becomeIdle();
  fake.timers();
  expect(task).not.toHaveBeenCalled();
  expect(fake.listeners.size).toBe(0);
});
