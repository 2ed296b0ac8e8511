import { type Page } from '@playwright/test';

import { deployNewVersion, serveCopy, type Site } from './site_server';
import {
  backToHome,
  button,
  expect,
  expectNothingSerious,
  openApp,
  openSaved,
  remaining,
  SAVED_INTRO,
  startWorkout,
  test,
  text,
} from './toolkit';

// Each test serves its own copy of the site, on a port the system gives.
// Home stays drawn, hidden, under the saved page: only a shown notice counts.
const notice = (page: Page) =>
  page
    .getByTestId('update_notice')
    .getByText('A new version is ready', { exact: true })
    .filter({ visible: true });

const controlled = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 15_000,
    })
    .toBe(true);

/** Says the page is in front again, as a browser does when its tab is chosen. */
const backToFront = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

let site: Site | undefined;
test.afterEach(async () => {
  await site?.stop();
  site = undefined;
});

test('a first visit downloads each file once; a second downloads nothing', async ({ page }) => {
  site = await serveCopy();
  await openApp(page, `${site.origin}/`);
  await controlled(page);
  // The worker has kept every file the page will ask for, including the later pages'.
  await openSaved(page);
  await backToHome(page);

  const first = site.downloaded();
  expect(first).toContain('/');
  expect(first.some((path) => path.endsWith('.wasm'))).toBe(true);
  expect(first.filter((path, i) => first.indexOf(path) !== i)).toEqual([]);
  await expect(notice(page)).toHaveCount(0);

  site.log.length = 0;
  await openApp(page, `${site.origin}/`);
  await openSaved(page);
  await page.evaluate(async () => (await navigator.serviceWorker.ready).update());

  // At most the unhashed files are asked after, and each is answered "not modified".
  expect(site.downloaded()).toEqual([]);
  for (const answered of site.log) {
    expect(answered.status).toBe(304);
    expect(answered.path).not.toMatch(/[0-9a-f]{32}/);
  }
  await expect(notice(page)).toHaveCount(0);
});

/** A page open on its own copy of the site, then a new version deployed and offered there. */
async function deployedWhileOpen(page: Page) {
  site = await serveCopy();
  await openApp(page, `${site.origin}/`);
  await controlled(page);
  const oldScripts = await page.evaluate(() =>
    [...document.scripts].map((script) => new URL(script.src).pathname),
  );

  deployNewVersion(site);
  site.log.length = 0;
  await backToFront(page);
  await expect(notice(page)).toBeVisible({ timeout: 15_000 });
  await expect(button(page, 'Reload')).toBeVisible();
  await expect(page.getByTestId('live_region')).toHaveText(/^A new version is ready\u00a0?$/);
  // It lies in the page's own landmark, and axe finds nothing there.
  await expect(page.getByRole('main').getByRole('button', { name: 'Reload' })).toBeVisible();
  await expectNothingSerious(page);
  return { site, oldScripts };
}

test('a deployment while a page is open leaves that page whole, and offers the new version', async ({
  page,
}) => {
  const { site } = await deployedWhileOpen(page);

  // The open page still gets every file of its own version: the sounds of a workout, the
  // saved list, SQLite, none of which the server has any more.
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(response.url());
  });
  page.on('requestfailed', (request) => failed.push(request.url()));
  await startWorkout(page);
  await expect(remaining(page)).toHaveText(/^9:0\d$/);
  const sounds = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.mp3')),
  );
  expect(sounds.map((path) => /(beep01|beep02|finished)/.exec(path)?.[1]).sort()).toEqual([
    'beep01',
    'beep02',
    'finished',
  ]);
  await button(page, 'Close').click();
  await openSaved(page);
  expect(failed).toEqual([]);
  // None of it came from the server, which has only the new version.
  expect(site.downloaded().filter((path) => sounds.includes(path))).toEqual([]);
  // The notice stays until it is used.
  await expect(notice(page)).toBeVisible();
});

test('the offered version is reached from the keyboard, and the old one then goes', async ({
  page,
}) => {
  const { oldScripts } = await deployedWhileOpen(page);
  await openSaved(page);

  // The keyboard reaches it and reloads into the new version.
  await button(page, 'Reload').focus();
  const reloaded = page.waitForEvent('load');
  await page.keyboard.press('Enter');
  await reloaded;
  // A reload keeps the page it is on.
  await expect(text(page, SAVED_INTRO)).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => [...document.scripts].map((script) => new URL(script.src).pathname)),
    )
    .not.toEqual(oldScripts);
  await expect(notice(page)).toHaveCount(0);
  // The old version's files go once no page of it is left.
  await expect.poll(() => page.evaluate(async () => (await caches.keys()).length)).toBe(1);
});

const scriptsOf = (page: Page) =>
  page.evaluate(() => [...document.scripts].map((script) => new URL(script.src).pathname));
const savedShown = (page: Page) => expect(text(page, SAVED_INTRO)).toBeVisible();

test('with two tabs, a workout holds the offer back, and Reload works after the other tab took it', async ({
  page,
  context,
}) => {
  site = await serveCopy();
  await openApp(page, `${site.origin}/`);
  await controlled(page);
  const oldScripts = await scriptsOf(page);
  const other = await context.newPage();
  await other.goto(`${site.origin}/`);
  await controlled(other);

  // A workout runs as the new version arrives.
  await startWorkout(page);
  await expect(remaining(page)).toHaveText(/^9:0\d$/);
  deployNewVersion(site);
  await backToFront(page);
  const waitingIn = (tab: Page) =>
    tab.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state);
  await expect.poll(() => waitingIn(page), { timeout: 15_000 }).toBe('installed');
  // The workout's page offers no reload, which would end it, and axe finds nothing there.
  await expect(page.getByTestId('update_notice')).toHaveCount(0);
  await expect(button(page, 'Reload')).toHaveCount(0);
  await expectNothingSerious(page);

  // The other tab lets the new version take over, as its own Reload does, and loads again: the
  // new version now controls this tab too, whose controllerchange has come and gone.
  // The listener is in place before the other tab acts: an evaluate still on its way could
  // otherwise arrive after the change and wait for one that has already come.
  type Changed = { __controllerChanged?: boolean };
  await page.evaluate(() =>
    navigator.serviceWorker.addEventListener(
      'controllerchange',
      () => ((window as unknown as Changed).__controllerChanged = true),
      { once: true },
    ),
  );
  await other.evaluate(async () =>
    (await navigator.serviceWorker.getRegistration())?.waiting?.postMessage({
      type: 'SKIP_WAITING',
    }),
  );
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Changed).__controllerChanged === true))
    .toBe(true);
  await other.reload();
  await expect.poll(() => scriptsOf(other)).not.toEqual(oldScripts);

  // The workout runs on, still without the offer.
  const shown = (await remaining(page).textContent())!;
  await expect(remaining(page)).not.toHaveText(shown);
  await expect(page.getByTestId('update_notice')).toHaveCount(0);

  // Closing the timer brings the notice, said once.
  await button(page, 'Close').click();
  await expect(notice(page)).toBeVisible();
  await expect(page.getByTestId('live_region')).toHaveText(/^A new version is ready\u00a0?$/);
  // Its Reload, with the new version already in control, loads the page it is on again.
  await openSaved(page);
  await savedShown(page);
  await expect(notice(page)).toBeVisible();
  const reloaded = page.waitForEvent('load');
  await button(page, 'Reload').click();
  await reloaded;
  await savedShown(page);
  await expect.poll(() => scriptsOf(page)).not.toEqual(oldScripts);
  await expect(notice(page)).toHaveCount(0);
});
