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
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const refusal = new Error('SecurityError');
  await expect(
    keepSiteForOffline(fakeWorkers(() => Promise.reject(refusal))),
  ).resolves.toBeUndefined();
  expect(warn).toHaveBeenCalledWith(expect.any(String), refusal);
});

it('ignores an update check that fails offline', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const update = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')));
  await expect(
    keepSiteForOffline(fakeWorkers(() => Promise.resolve({ update }))),
  ).resolves.toBeUndefined();
  expect(update).toHaveBeenCalledTimes(1);
  expect(warn).not.toHaveBeenCalled();
});
