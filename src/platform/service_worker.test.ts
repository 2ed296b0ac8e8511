/*
 * Exercises the web service worker module with hand-made containers, registrations and workers, so
 * no browser worker takes part. The first tests await `keepSiteForOffline` and look at what was
 * registered, checked or printed. The group below hands fakes to `watchForUpdates`, moves a worker
 * on by setting its `state` and calling `fire`, then reads the offer, the listener count, the
 * posted messages or the reloads. The module keeps its waiting version, holds and listeners at
 * module level, so the group resets them before each test.
 */
import {
  holdUpdateOffer,
  isUpdateOffered,
  keepSiteForOffline,
  reloadToUpdate,
  resetUpdateForTests,
  subscribeUpdateOffer,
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
  const workers = fakeWorkers(() => Promise.resolve(undefined as never));
  await expect(keepSiteForOffline(workers)).resolves.toBeUndefined();
  // The early return matters: `watchForUpdates` would read `waiting` from undefined and reject.
  expect(workers.register).toHaveBeenCalledTimes(1);
});

it('ignores an update check that fails offline', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const update = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')));
  await expect(
    keepSiteForOffline(fakeWorkers(() => Promise.resolve({ update }))),
  ).resolves.toBeUndefined();
  expect(update).toHaveBeenCalledTimes(1);
  // Unlike a refused registration, a rejected `update` is swallowed without a line.
  expect(log).not.toHaveBeenCalled();
});

describe('a new version', () => {
  type Fake = WaitingWorker & { fire: () => void; messages: unknown[] };
  // `fire` leaves `state` alone, and the module's listeners read it when they run, so a test sets
  // the state first and fires afterwards.
  function fakeWorker(state: string): Fake {
    const listeners: (() => void)[] = [];
    const worker: Fake = {
      state,
      messages: [],
      postMessage: (message) => worker.messages.push(message),
      addEventListener: (_type, listener) => listeners.push(listener),
      fire: () => listeners.forEach((listener) => listener()),
    };
    return worker;
  }
  function fakeRegistration(waiting: WaitingWorker | null = null) {
    let found: () => void = () => undefined;
    const registration = {
      update: () => Promise.resolve(),
      waiting,
      installing: null as WaitingWorker | null,
      addEventListener: (_type: 'updatefound', listener: () => void) => (found = listener),
      /** A new sw.js starts installing. */
      find: (worker: WaitingWorker) => {
        // Set before `found` runs, because the updatefound handler reads `installing` from the
        // registration at that moment.
        registration.installing = worker;
        found();
      },
    };
    return registration;
  }
  // An offer needs only a truthy `controller`; `reloadToUpdate` also compares it with the waiting
  // worker by identity.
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
    // Comes before the subscription, since the reset clears the listeners too.
    resetUpdateForTests();
    offers = 0;
    subscribeUpdateOffer(() => (offers += 1));
  });

  it('is offered once, when it has installed beside a version that controls the page', () => {
    const registration = fakeRegistration();
    watchForUpdates(registration, controlled({}));
    const next = fakeWorker('installing');
    registration.find(next);
    next.fire();
    expect(isUpdateOffered()).toBe(false);
    next.state = 'installed';
    next.fire();
    // The repeat finds this worker already waiting and returns before telling anyone, so `offers`
    // stays at 1.
    next.fire();
    expect(isUpdateOffered()).toBe(true);
    expect(offers).toBe(1);
  });

  it('is offered at start-up when it has been waiting since an earlier load', () => {
    watchForUpdates(fakeRegistration(fakeWorker('installed')), controlled({}));
    expect(isUpdateOffered()).toBe(true);
  });

  it('is not offered on the first visit, where the first version takes the page over', () => {
    const registration = fakeRegistration();
    watchForUpdates(registration, controlled(null));
    const first = fakeWorker('installed');
    registration.find(first);
    first.fire();
    expect(isUpdateOffered()).toBe(false);
    expect(offers).toBe(0);
  });

  /** Stands in for the page's reload. */
  function watchReload() {
    const reload = jest.fn();
    const before = Object.getOwnPropertyDescriptor(window, 'location');
    Object.defineProperty(window, 'location', { configurable: true, value: { reload } });
    afterTest = () =>
      before
        ? Object.defineProperty(window, 'location', before)
        : Reflect.deleteProperty(window, 'location');
    return reload;
  }

  it('takes over on Reload, and the page loads again once it has, once', () => {
    const reload = watchReload();
    const next = fakeWorker('installed');
    const workers = controlled({});
    watchForUpdates(fakeRegistration(next), workers);

    reloadToUpdate();
    expect(next.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(reload).not.toHaveBeenCalled();
    next.state = 'activating';
    next.fire();
    expect(reload).not.toHaveBeenCalled();
    // The first call is the one from `reloadToUpdate`: `watchForUpdates` listens on the
    // registration, not on the container.
    const [type, listener] = workers.addEventListener.mock.calls[0]!;
    expect(type).toBe('controllerchange');
    listener();
    expect(reload).toHaveBeenCalledTimes(1);
    // Both listeners share one flag, so activation after controllerchange adds no second reload.
    next.state = 'activated';
    next.fire();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('loads again once the worker is active, should the page see no controllerchange', () => {
    const reload = watchReload();
    const next = fakeWorker('installed');
    watchForUpdates(fakeRegistration(next), controlled({}));
    reloadToUpdate();
    next.state = 'activated';
    next.fire();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // Another tab took the new version first: its take-over has already reached this page.
  it.each([
    ['is already active', 'activated', false],
    ['is activating', 'activating', false],
    ['has been replaced by a newer one', 'redundant', false],
    ['already controls the page', 'installed', true],
  ])('just loads again when the waiting version %s', (_case, state, inControl) => {
    const reload = watchReload();
    const next = fakeWorker('installed');
    const workers = controlled({});
    watchForUpdates(fakeRegistration(next), workers);
    // Changed only after the version was taken in as waiting, so `reloadToUpdate` meets a state
    // that has moved on since the offer. In the last row the state is still `installed`, and the
    // controller being that same worker decides it.
    next.state = state;
    if (inControl) workers.controller = next;
    reloadToUpdate();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(next.messages).toEqual([]);
  });

  it('is held back while a page asks, and offered again when the last lets go', () => {
    watchForUpdates(fakeRegistration(fakeWorker('installed')), controlled({}));
    const first = holdUpdateOffer();
    const second = holdUpdateOffer();
    expect(isUpdateOffered()).toBe(false);
    first();
    // Each release counts once. Two holds drop to one on the first call, and this repeat leaves it
    // at one; counted again, it would reach zero and show the offer while `second` still holds.
    first();
    expect(isUpdateOffered()).toBe(false);
    second();
    expect(isUpdateOffered()).toBe(true);
  });

  it('stays held back when it arrives during a hold', () => {
    const release = holdUpdateOffer();
    const registration = fakeRegistration();
    watchForUpdates(registration, controlled({}));
    const next = fakeWorker('installed');
    registration.find(next);
    next.fire();
    // A hold hides the offer but does not stop the version from being recorded, so the release
    // alone brings it out, with no further event from the worker.
    expect(isUpdateOffered()).toBe(false);
    release();
    expect(isUpdateOffered()).toBe(true);
  });
});
