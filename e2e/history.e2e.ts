import { type Page } from '@playwright/test';

import {
  atHome,
  atSaved,
  button,
  expect,
  openApp,
  path,
  remaining as remainingText,
  rowNames,
  SAVED_INTRO,
  saveFromHome,
  sheet,
  shown,
  startWorkout,
  stopClockAt,
  test,
} from './toolkit';

test('Back and Forward move between home, the saved list and the timer', async ({ page }) => {
  await openApp(page);
  await atHome(page);
  await button(page, 'Saved').click();
  await atSaved(page);
  await page.goBack();
  await atHome(page);
  await page.goForward();
  await atSaved(page);
  // The on-screen back control and the browser's Back share one history.
  await button(page, 'Back').click();
  await atHome(page);
  await page.goForward();
  await atSaved(page);
  await page.goBack();
  await atHome(page);

  await button(page, 'Increase Rounds').click();
  await startWorkout(page);
  await expect(remainingText(page)).toHaveText('11:40');
  expect(path(page)).toBe('/timer');
  await page.goBack();
  await atHome(page);
  await expect(remainingText(page)).toHaveCount(0);
  // Forward into the timer's entry runs the same workout again, from its start.
  await page.goForward();
  await expect(remainingText(page)).toHaveText('11:40');
  expect(path(page)).toBe('/timer');
  await button(page, 'Close').click();
  await atHome(page);
});

test("the timer's Back stops its clock: nothing ticks or sounds afterwards", async ({ page }) => {
  await page.addInitScript(() => {
    const plays: string[] = [];
    (window as unknown as { __plays: string[] }).__plays = plays;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      plays.push(this.src);
      return play.call(this);
    };
  });
  await page.clock.install({ time: new Date('2025-01-06T08:00:00Z') });
  await openApp(page);
  await expect(shown(page, 'Start')).toBeVisible();
  await stopClockAt(page, new Date('2025-01-06T08:01:00Z'));
  // The timer's page may still be loading: its clock starts only once it is there.
  await startWorkout(page);
  const remaining = remainingText(page);
  await expect(remaining).toHaveText('9:10');
  await page.clock.runFor(2050);
  await expect(remaining).toHaveText('9:08');

  await page.goBack();
  await page.clock.runFor(500);
  await expect(shown(page, 'Start')).toBeVisible();
  expect(path(page)).toBe('/');
  // The warm-up's last three seconds would beep, and its end would start the work.
  await page.clock.runFor(20_000);
  await expect(remaining).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __plays: string[] }).__plays)).toEqual(
    [],
  );
});

test('a sheet takes no history entry: Back with one open leaves its page, and a closed one leaves nothing', async ({
  page,
}) => {
  const entries = () => page.evaluate(() => history.length);
  await openApp(page);
  await atHome(page);
  const atStart = await entries();
  await button(page, 'Save workout').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(await entries()).toBe(atStart);
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);

  // Saved from a second opening: the list is the one entry added.
  await saveFromHome(page, 'Kept');
  expect(await entries()).toBe(atStart + 1);
  await page.goBack();
  await atHome(page);
  await page.goForward();
  await atSaved(page);

  // Back with the details sheet open goes home, the sheet gone with its page; Forward brings
  // back the list alone.
  await button(page, 'Details of Kept').click();
  await expect(sheet(page).getByText('Kept', { exact: true })).toBeVisible();
  expect(await entries()).toBe(atStart + 1);
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await atHome(page);
  await expect(page.locator('#root')).not.toHaveAttribute('inert');
  await page.goForward();
  await atSaved(page);
  await expect(sheet(page)).toHaveCount(0);
});

test('a reload at /saved shows the saved list; /timer and unknown addresses open home', async ({
  page,
}) => {
  await openApp(page);
  await saveFromHome(page, 'After reload');
  await page.reload();
  await atSaved(page);
  await expect.poll(() => rowNames(page)).toEqual(['After reload']);
  // Opened fresh, the list still has the home page under it.
  await button(page, 'Back').click();
  await atHome(page);

  for (const address of ['/timer', '/timer?workout=1', '/nowhere', '/saved/extra']) {
    await page.goto(address);
    await atHome(page);
    await expect(remainingText(page)).toHaveCount(0);
  }
});

/** What the window shows: the page in front and how many sheets are over it. */
async function view(page: Page): Promise<string> {
  const parts: string[] = [];
  if (await shown(page, 'Start').count()) parts.push('home');
  if (await shown(page, SAVED_INTRO).count()) parts.push('saved');
  if (await remainingText(page).filter({ visible: true }).count()) parts.push('timer');
  parts.push(`sheets ${await page.getByRole('dialog').count()}`);
  return parts.join(', ');
}

type HistoryApi = { navigation: { canGoBack: boolean; canGoForward: boolean } };

/** Back: it changes what is shown, unless there is no entry of the app's before this one. */
async function back(page: Page) {
  const before = await view(page);
  if (!(await page.evaluate(() => (window as unknown as HistoryApi).navigation.canGoBack)))
    return false;
  await page.goBack();
  await expect.poll(() => view(page)).not.toBe(before);
  return true;
}

/** Forward: it changes what is shown, or there is nothing ahead. */
async function forward(page: Page) {
  const before = await view(page);
  if (!(await page.evaluate(() => (window as unknown as HistoryApi).navigation.canGoForward)))
    return false;
  await page.goForward();
  await expect.poll(() => view(page)).not.toBe(before);
  return true;
}

async function reload(page: Page) {
  await page.reload();
  await expect.poll(() => view(page)).not.toBe('sheets 0');
}

test('Back, Forward, reloads and sheets through every page leave no dead entry', async ({
  page,
}) => {
  await openApp(page);
  await atHome(page);
  await saveFromHome(page, 'Walk');

  // The details sheet: Back leaves the list with it, Forward brings back the list.
  await button(page, 'Details of Walk').click();
  await expect(sheet(page)).toBeVisible();
  expect(await back(page)).toBe(true);
  await atHome(page);
  expect(await forward(page)).toBe(true);
  await atSaved(page);

  // A reload with the sheet open shows the list; the page's own Back then goes home through
  // the browser's history, and Forward comes back.
  await button(page, 'Details of Walk').click();
  await expect(sheet(page)).toBeVisible();
  await reload(page);
  await atSaved(page);
  await button(page, 'Back').click();
  await atHome(page);
  expect(await back(page)).toBe(false);
  expect(await forward(page)).toBe(true);
  await atSaved(page);
  expect(await back(page)).toBe(true);
  await atHome(page);

  // A reload with the save sheet open shows home alone.
  await button(page, 'Save workout').click();
  await expect(sheet(page)).toBeVisible();
  await reload(page);
  await atHome(page);
  await expect(sheet(page)).toHaveCount(0);

  // A reload on the timer shows home; Forward runs the workout again.
  await startWorkout(page);
  expect(path(page)).toBe('/timer');
  await reload(page);
  await atHome(page);
  await expect(page).toHaveTitle('Quendal');
  expect(await back(page)).toBe(false);
  expect(await forward(page)).toBe(true);
  await expect(remainingText(page)).toHaveText('9:10');
  await expect(page).toHaveTitle('9:10 · Warmup · Quendal');
  await button(page, 'Close').click();
  await atHome(page);

  // A timer started from the list: a reload shows the list.
  await button(page, 'Saved').click();
  await atSaved(page);
  await startWorkout(page, 'Start Walk');
  expect(path(page)).toBe('/saved/timer');
  await reload(page);
  await atSaved(page);

  // Every step back to the first entry, then every step forward, changes what is shown.
  let backs = 0;
  while (await back(page)) backs += 1;
  await atHome(page);
  let forwards = 0;
  while (await forward(page)) forwards += 1;
  // The reload stepped back from the timer's entry, which stays ahead: one more Forward.
  expect(forwards).toBe(backs + 1);
  await expect(remainingText(page)).toBeVisible();
  expect(path(page)).toBe('/saved/timer');
  while (await back(page));
  await atHome(page);
});
