/*
 * Exercises service-worker registration and updates in the browser through fakes that carry just
 * the members the code touches. The first tests await a keepSiteForOffline call and look at what
 * it registers, checks and prints. The group below calls watchForUpdates directly, moves fake
 * workers through their states by hand and reads the outcome through isUpdateReady and a counting
 * subscriber. The offered version and its subscribers are module-level state, so that group resets
 * both before each test.
 */
import {
  isUpdateReady,
  keepSiteForOffline,
  reloadToUpdate,
  resetUpdateForTests,
  subscribeUpdateReady,
  watchForUpdates,
  type ServiceWorkers,
  type WaitingWorker,
} from './service_worker.web';

function fakeWorkers(register: ServiceWorkers['register']) {
  return { register: jest.fn(register) };
}

afterEach(() => jest.restoreAllMocks());

it('registers the build’s sw.js and asks for a newer one at once', async () => {
  const update = jest.fn(() => Promise.resolve());
  // A registration with nothing but update is enough here: the missing waiting worker makes offer
  // return early, and the optional call skips the missing addEventListener.
  const workers = fakeWorkers(() => Promise.resolve({ update }));
  await keepSiteForOffline(workers);
  expect(workers.register).toHaveBeenCalledWith('/sw.js');
  expect(update).toHaveBeenCalledTimes(1);
});

it('prints a refused registration and carries on', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const refusal = new Error('SecurityError');
  await expect(
    keepSiteForOffline(fakeWorkers(() => Promise.reject(refusal))),
  ).resolves.toBeUndefined();
  // One line, the refusal's own text, as every caught error is reported.
  expect(log.mock.calls).toEqual([['SecurityError']]);
});

it('carries on when the browser answers without a registration', async () => {
  // The cast gets undefined past the declared return type, to reach the early return that comes
  // before anything touches the registration.
  const workers = fakeWorkers(() => Promise.resolve(undefined as never));
  await expect(keepSiteForOffline(workers)).resolves.toBeUndefined();
  expect(workers.register).toHaveBeenCalledTimes(1);
});

it('ignores an update check that fails offline', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const update = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')));
  await expect(
    keepSiteForOffline(fakeWorkers(() => Promise.resolve({ update }))),
  ).resolves.toBeUndefined();
  expect(update).toHaveBeenCalledTimes(1);
  // Silence is the difference from a refused registration, which prints a line: the check's
  // rejection is swallowed where it is made.
  expect(log).not.toHaveBeenCalled();
});

describe('a new version', () => {
  type Fake = WaitingWorker & { fire: () => void; messages: unknown[] };
  function fakeWorker(state: string): Fake {
    const listeners: (() => void)[] = [];
    const worker: Fake = {
      state,
      messages: [],
      postMessage: (message) => worker.messages.push(message),
      addEventListener: (_type, listener) => listeners.push(listener),
      // Fires the listeners without touching state, so a test sets state first, just as the
      // handler reads it when called.
      fire: () => listeners.forEach((listener) => listener()),
    };
    return worker;
  }
  function fakeRegistration(waiting: WaitingWorker | null = null) {
    // Does nothing until watchForUpdates subscribes; addEventListener then swaps in the real
    // handler, keeping the latest one.
    let found: () => void = () => undefined;
    const registration = {
      update: () => Promise.resolve(),
      waiting,
      installing: null as WaitingWorker | null,
      addEventListener: (_type: 'updatefound', listener: () => void) => (found = listener),
      /** A new sw.js starts installing. */
      find: (worker: WaitingWorker) => {
        // Must come before found(): the updatefound handler reads registration.installing at once,
        // and with null there it would attach no statechange listener.
        registration.installing = worker;
        found();
      },
    };
    return registration;
  }
  // offer looks only at whether controller is truthy: {} means a version already runs the page,
  // null means a first visit.
  const controlled = (controller: unknown) => ({
    register: jest.fn(),
    controller,
    addEventListener: jest.fn(),
  });

  let offers: number;
  let afterTest = () => {};
  afterEach(() => {
    afterTest();
    afterTest = () => {};
  });
  beforeEach(() => {
    // Resetting also clears the subscribers, so it has to run before the counter subscribes; the
    // other way round offers would stay 0.
    resetUpdateForTests();
    offers = 0;
    subscribeUpdateReady(() => (offers += 1));
  });

  it('is offered once, when it has installed beside a version that controls the page', () => {
    const registration = fakeRegistration();
    watchForUpdates(registration, controlled({}));
    const next = fakeWorker('installing');
    registration.find(next);
    next.fire();
    expect(isUpdateReady()).toBe(false);
    next.state = 'installed';
    next.fire();
    // The second event brings the same worker, which offer recognises as the one already held, so
    // the count stays at 1.
    next.fire();
    expect(isUpdateReady()).toBe(true);
    expect(offers).toBe(1);
  });

  it('is offered at start-up when it has been waiting since an earlier load', () => {
    watchForUpdates(fakeRegistration(fakeWorker('installed')), controlled({}));
    expect(isUpdateReady()).toBe(true);
  });

  it('is not offered on the first visit, where the first version takes the page over', () => {
    const registration = fakeRegistration();
    watchForUpdates(registration, controlled(null));
    const first = fakeWorker('installed');
    registration.find(first);
    first.fire();
    expect(isUpdateReady()).toBe(false);
    expect(offers).toBe(0);
  });

  it('takes over on Reload, and the page loads again once it has', () => {
    const reload = jest.fn();
    const before = Object.getOwnPropertyDescriptor(window, 'location');
    Object.defineProperty(window, 'location', { configurable: true, value: { reload } });
    // Set before the first assertion, so that window.location is put back even when an expectation
    // fails. Without an earlier own descriptor, the property is deleted instead.
    afterTest = () =>
      before
        ? Object.defineProperty(window, 'location', before)
        : Reflect.deleteProperty(window, 'location');
    const next = fakeWorker('installed');
    const workers = controlled({});
    watchForUpdates(fakeRegistration(next), workers);

    // The worker is 'installed', not 'redundant', so this posts the message and waits rather than
    // reloading at once.
    reloadToUpdate();
    expect(next.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(reload).not.toHaveBeenCalled();
    // The fake only records the subscription, so the test takes the listener out of the recorded
    // call and plays the controller change itself.
    const [type, listener] = workers.addEventListener.mock.calls[0]!;
    expect(type).toBe('controllerchange');
    listener();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
