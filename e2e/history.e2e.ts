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

test('Back closes a sheet and stays on its page; Forward brings the sheet back as it was', async ({
  page,
}) => {
  await openApp(page);
  await atHome(page);
  const field = page.getByPlaceholder('Name...');
  await button(page, 'Save workout').click();
  await field.fill('Half typed');
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await atHome(page);
  await expect(page.locator('#root')).not.toHaveAttribute('inert');
  await page.goForward();
  await expect(field).toHaveValue('Half typed');
  // Closed by its own control, the sheet goes back through its entry: Back then leaves home.
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await atHome(page);
  expect(new URL(page.url()).hash).toBe('');

  // Saved: the sheet's entry is gone under the list's, so Back from the list goes home.
  await saveFromHome(page, 'Kept');
  await page.goBack();
  await atHome(page);
  await page.goForward();
  await atSaved(page);

  await button(page, 'Details of Kept').click();
  await expect(sheet(page).getByText('Kept', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await atSaved(page);
  await page.goForward();
  await expect(sheet(page).getByText('Kept', { exact: true })).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Save' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await atSaved(page);
  await page.goBack();
  await atHome(page);
});

test("a reload on a sheet's entry shows the sheet again; a row gone since is said instead", async ({
  page,
}) => {
  await openApp(page);
  await atHome(page);
  await button(page, 'Save workout').click();
  await expect(page.getByPlaceholder('Name...')).toBeVisible();
  await page.reload();
  await expect(page.getByRole('dialog', { name: 'Save Workout' })).toBeVisible();
  expect(new URL(page.url()).hash).toBe('#save');
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await atHome(page);

  await saveFromHome(page, 'First');
  await page.goBack();
  await saveFromHome(page, 'Second');
  await button(page, 'Details of First').click();
  await expect(sheet(page).getByText('First', { exact: true })).toBeVisible();
  await page.reload();
  await expect(sheet(page).getByText('First', { exact: true })).toBeVisible();
  await atSaved(page);
  // Deleted, the row's details entry stays ahead; Forward into it says the row is gone.
  await sheet(page).getByRole('button', { name: 'Delete' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect.poll(() => rowNames(page)).toEqual(['Second']);
  await page.goForward();
  await expect(shown(page, 'That workout is no longer saved.')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await page.reload();
  await expect(shown(page, 'That workout is no longer saved.')).toBeVisible();
  await page.goBack();
  await expect(shown(page, 'That workout is no longer saved.')).toHaveCount(0);
  await atSaved(page);
  await page.goBack();
  await atHome(page);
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

/** What the window shows: the page in front, how many sheets are over it, and a gone row's note. */
async function view(page: Page): Promise<string> {
  const parts: string[] = [];
  if (await shown(page, 'That workout is no longer saved.').count()) parts.push('gone row');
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

  // The details sheet: Back closes it and stays on the list, Forward opens it again.
  await button(page, 'Details of Walk').click();
  await expect(sheet(page)).toBeVisible();
  expect(await back(page)).toBe(true);
  await atSaved(page);
  expect(await forward(page)).toBe(true);
  await expect(sheet(page)).toBeVisible();

  // A reload with the sheet open shows it again; its own close and the page's own Back then go
  // home through the browser's history, and Forward comes back to the list.
  await reload(page);
  await expect(sheet(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await atSaved(page);
  await button(page, 'Back').click();
  await atHome(page);
  expect(await back(page)).toBe(false);
  expect(await forward(page)).toBe(true);
  await atSaved(page);
  expect(await back(page)).toBe(true);
  await atHome(page);

  // A reload with the save sheet open shows it again over home.
  await button(page, 'Save workout').click();
  await expect(sheet(page)).toBeVisible();
  await reload(page);
  await expect(sheet(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await atHome(page);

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

/** A small generator of its own, so a failing walk can be walked again from its seed. */
function randomFrom(seed: number) {
  let value = seed >>> 0;
  return (below: number) => {
    // mulberry32
    value = (value + 0x6d2b79f5) >>> 0;
    let t = Math.imul(value ^ (value >>> 15), value | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 2 ** 32) * below);
  };
}

type Step = { name: string; run: () => Promise<unknown> };

/** The steps the window offers as it stands: history, reload, and the sheets' and pages' own. */
async function stepsOffered(page: Page, count: () => number): Promise<Step[]> {
  const now = await view(page);
  const steps: Step[] = [
    { name: 'back', run: () => back(page) },
    { name: 'forward', run: () => forward(page) },
    {
      name: 'reload',
      run: async () => {
        await page.reload();
        // Everything comes back but a running timer, whose reload steps back to its page.
        const expected = now.includes('timer') ? /^(home|saved), sheets 0$/ : exactly(now);
        await expect.poll(() => view(page)).toMatch(expected);
      },
    },
  ];
  if (now.includes('sheets 1')) {
    steps.push(
      { name: 'escape', run: () => closeBy(page, () => page.keyboard.press('Escape')) },
      {
        name: 'barrier',
        run: () =>
          closeBy(page, () =>
            page.getByTestId('bottom_sheet_barrier').click({ position: { x: 8, y: 8 } }),
          ),
      },
    );
    if (now.startsWith('home'))
      steps.push({
        name: 'save',
        run: async () => {
          await page.getByPlaceholder('Name...').fill(`Walked ${count()}`);
          await sheet(page).getByRole('button', { name: 'Save' }).click();
          await atSaved(page);
          await expect(sheet(page)).toHaveCount(0);
        },
      });
    else
      for (const action of ['Save', 'Delete'])
        steps.push({
          name: action.toLowerCase(),
          run: async () => {
            await sheet(page).getByRole('button', { name: action }).click();
            await expect(sheet(page)).toHaveCount(0);
            await atSaved(page);
          },
        });
  } else if (now.startsWith('home')) {
    steps.push(
      { name: 'open save sheet', run: () => opens(page, button(page, 'Save workout')) },
      {
        name: 'saved',
        run: () =>
          button(page, 'Saved')
            .click()
            .then(() => atSaved(page)),
      },
    );
  } else if (now.includes('saved')) {
    const details = page.getByRole('button', { name: /^Details of / }).filter({ visible: true });
    if (await details.count())
      steps.push({ name: 'open details', run: () => opens(page, details.first()) });
    const start = page.getByRole('button', { name: /^Start / }).filter({ visible: true });
    if (await start.count())
      steps.push({
        name: 'start row',
        run: () =>
          start
            .first()
            .click()
            .then(() => timerShown(page)),
      });
    steps.push({ name: 'page back', run: () => button(page, 'Back').click() });
  } else if (now.includes('timer')) {
    steps.push({ name: 'close timer', run: () => button(page, 'Close').click() });
  }
  return steps;
}

const exactly = (text: string) => new RegExp(`^${text}$`);
const timerShown = (page: Page) =>
  expect(page.getByTestId('workout_remaining_text').filter({ visible: true })).toBeVisible();

async function opens(page: Page, control: ReturnType<Page['getByRole']>) {
  await control.click();
  await expect(sheet(page)).toBeVisible();
}

/** A sheet's own close; the barrier answers only once the sheet has settled, so it is tried again. */
async function closeBy(page: Page, close: () => Promise<unknown>) {
  await expect(async () => {
    await close();
    await expect(sheet(page)).toHaveCount(0, { timeout: 1000 });
  }).toPass();
}

for (const seed of [7, 2027, 90210]) {
  test(`a walk of random steps (seed ${seed}): every Back and Forward changes what is shown`, async ({
    page,
  }) => {
    const random = randomFrom(seed);
    const taken: string[] = [];
    await openApp(page);
    await atHome(page);
    // A row to open the details of, with home and the list as the first two entries.
    await saveFromHome(page, 'Walked first');
    for (let step = 0; step < 40; step += 1) {
      const steps = await stepsOffered(page, () => step);
      const chosen = steps[random(steps.length)]!;
      taken.push(chosen.name);
      await test.step(taken.join(' > '), chosen.run);
    }
    // Then all the way back and all the way forward, each step changing what is shown.
    for (let steps = 0; await back(page); steps += 1) expect(steps).toBeLessThan(100);
    for (let steps = 0; await forward(page); steps += 1) expect(steps).toBeLessThan(100);
  });
}
