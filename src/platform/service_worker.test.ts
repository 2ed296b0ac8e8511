import { keepSiteForOffline, type ServiceWorkers } from './service_worker.web';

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

it('ignores an update check that fails offline', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const update = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')));
  await expect(
    keepSiteForOffline(fakeWorkers(() => Promise.resolve({ update }))),
  ).resolves.toBeUndefined();
  expect(update).toHaveBeenCalledTimes(1);
  expect(log).not.toHaveBeenCalled();
});
