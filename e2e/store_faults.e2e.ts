import { type Page } from '@playwright/test';

import {
  backToHome,
  button,
  EMPTY_HINT,
  expect,
  expectNothingSerious,
  nameField,
  openApp,
  openSaved,
  rowNames,
  saveFromHome,
  sheetShown,
  test,
  text,
} from './toolkit';

// The browser's real SQLite in its private file system, and faults made in its files.
// SQLite's web worker needs time to pass, so these tests let the clock run as it does.

test('a name with a NUL in it is listed whole, also after a reload', async ({ page }) => {
  await openApp(page);
  await saveFromHome(page, 'Leg\u0000 day');
  await expect.poll(() => rowNames(page)).toEqual(['Leg\u0000 day']);

  await page.reload();
  await expect.poll(() => rowNames(page)).toEqual(['Leg\u0000 day']);
});

/**
 * Runs `change` on the database's file in the private file system, from a page of the site that
 * does not run the app. The tab that had it open may still hold the file for a moment after it
 * left; the change is tried until the file is free.
 */
async function changeDatabaseFile(page: Page, change: { at: number; bytes: number[] | 'flip' }) {
  await page.goto('/favicon.ico');
  await expect(async () => {
    await page.evaluate(async ({ at, bytes }) => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('expo-sqlite');
      // The storage layer names its files at random; each begins with the path it holds.
      for await (const handle of (
        folder as unknown as { values(): AsyncIterable<FileSystemHandle> }
      ).values()) {
        if (!(handle instanceof FileSystemFileHandle)) continue;
        const file = await handle.getFile();
        const head = new Uint8Array(await file.slice(0, 13).arrayBuffer());
        if (new TextDecoder().decode(head) !== '/database.db\u0000') continue;
        const old = new Uint8Array(await file.slice(at, at + 1).arrayBuffer());
        const data = bytes === 'flip' ? [old[0]! ^ 0xff] : bytes;
        const writable = await handle.createWritable({ keepExistingData: true });
        await writable.write({ type: 'write', position: at, data: new Uint8Array(data) });
        await writable.close();
        return;
      }
      throw new Error('No file holds /database.db');
    }, change);
  }).toPass();
}

/** The page's console lines and uncaught errors, from now on. */
function recordConsole(page: Page) {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => errors.push(error.message));
  return { lines, errors };
}

const restoredLine = /^Restored \d+ saved workouts from their copy/;

for (const offset of [3, 518]) {
  test(`a flipped byte at ${offset} of the storage layer's header loses no workout: the rows come back from their copy`, async ({
    page,
  }) => {
    await openApp(page);
    await saveFromHome(page, 'Legs');
    await backToHome(page);
    await saveFromHome(page, 'Arms');
    await expect.poll(() => rowNames(page)).toEqual(['Arms', 'Legs']);

    await changeDatabaseFile(page, { at: offset, bytes: 'flip' });
    const { lines, errors } = recordConsole(page);
    await page.goto('/saved');

    await expect.poll(() => rowNames(page)).toEqual(['Arms', 'Legs']);
    expect(lines).toContain('Disassociating file with bad digest.');
    expect(lines.filter((line) => restoredLine.test(line))).toEqual([
      'Restored 2 saved workouts from their copy: the database file had lost them.',
    ]);
    // Put back into the file itself: the next start has nothing to restore.
    await page.reload();
    await expect.poll(() => rowNames(page)).toEqual(['Arms', 'Legs']);
    expect(lines.filter((line) => restoredLine.test(line))).toHaveLength(1);
    expect(errors).toEqual([]);
  });
}

test('damaged rows are told on the saved page, with Try again, and nothing goes unhandled', async ({
  page,
}) => {
  await openApp(page);
  await saveFromHome(page, 'Legs');
  // The table's first page follows the schema's page, behind the storage layer's 4 KiB header:
  // its b-tree page header overwritten, SQLite finds the table malformed.
  await changeDatabaseFile(page, { at: 4096 + 4096, bytes: [0xff, 0xff, 0xff, 0xff] });
  const { lines, errors } = recordConsole(page);
  await page.goto('/saved');

  const alert = page.getByRole('alert');
  await expect(alert).toHaveText(
    'Your saved workouts could not be read.database disk image is malformed',
  );
  await expect(text(page, EMPTY_HINT)).toHaveCount(0);
  const malformed = () => lines.filter((line) => line === 'database disk image is malformed');
  await expect.poll(() => malformed().length).toBeGreaterThan(0);
  const before = malformed().length;

  // From the keyboard, Try again runs the query again, and is told again.
  const retry = button(page, 'Try again');
  await retry.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => malformed().length).toBe(before + 1);
  await expect(alert).toHaveText(
    'Your saved workouts could not be read.database disk image is malformed',
  );
  await expectNothingSerious(page);

  // A save into the damaged table is told as well, with SQLite's reason.
  await backToHome(page);
  await button(page, 'Save workout').click();
  await sheetShown(page, 'Save Workout');
  await nameField(page).fill('Arms');
  await button(page, 'Save').click();
  await expect(page.getByRole('alert')).toHaveText(
    'Could not save.database disk image is malformed',
  );
  await expect(nameField(page)).toHaveValue('Arms');
  await expect(page.getByTestId('bottom_sheet_layer')).toHaveCSS('opacity', '1');
  await expectNothingSerious(page);
  expect(errors).toEqual([]);
});

test('a full storage quota is told in the save sheet, which stays open with its name', async ({
  page,
}) => {
  await openApp(page);
  // The database is open once the saved page has listed its (empty) store.
  await openSaved(page);
  await expect(page.getByTestId('saved_empty')).toBeVisible();
  await backToHome(page);
  // Chromium's own quota for the site, set to what the site already uses: the file system
  // refuses the next write that would take more.
  const cdp = await page.context().newCDPSession(page);
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(page.url()).origin,
    quotaSize: usage,
  });
  const { lines, errors } = recordConsole(page);

  await button(page, 'Save workout').click();
  await sheetShown(page, 'Save Workout');
  const field = nameField(page);
  await field.fill('Too much');
  await button(page, 'Save').click();

  await expect(page.getByRole('alert')).toHaveText('Could not save: the storage is full.');
  await expect(field).toHaveValue('Too much');
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(lines).toContain('disk I/O error');

  // With room again, the same sheet saves.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin });
  await button(page, 'Save').click();
  await expect.poll(() => rowNames(page)).toEqual(['Too much']);
  expect(errors).toEqual([]);
});
