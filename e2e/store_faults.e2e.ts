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
  sheet,
  sheetShown,
  test,
  text,
} from './toolkit';

// The browser's real SQLite in its private file system, and faults made in its files.
// SQLite's web worker needs time to pass, so these tests let the clock run as it does.

test('a name with a control character in it is refused as an empty one is, and saves once mended', async ({
  page,
}) => {
  await openApp(page);
  await button(page, 'Save workout').click();
  await sheetShown(page, 'Save Workout');
  const field = nameField(page);
  await field.fill('Leg\u0000 day');
  await button(page, 'Save').click();
  const message = page.getByRole('alert');
  await expect(message).toHaveText('A name cannot contain control characters.');
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  // The same look as the empty name's message.
  const style = (locator: typeof message) =>
    locator.evaluate((node) => {
      const { color, fontSize } = getComputedStyle(node);
      return { color, fontSize };
    });
  const refused = await style(message);
  await field.fill('');
  await button(page, 'Save').click();
  await expect(message).toHaveText('A name is required');
  expect(await style(message)).toEqual(refused);

  await field.fill('Leg day');
  await button(page, 'Save').click();
  await expect.poll(() => rowNames(page)).toEqual(['Leg day']);
});

/**
 * Runs `change` on the database's file in the private file system, from a page of the site that
 * does not run the app. The tab that had it open may still hold the file for a moment after it
 * left; the change is tried until the file is free.
 */
type FileChange = { at: number; bytes: number[] | 'flip' } | { truncateTo: number };

async function changeDatabaseFile(page: Page, change: FileChange) {
  await page.goto('/favicon.ico');
  await expect(async () => {
    await page.evaluate(async (change) => {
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
        const writable = await handle.createWritable({ keepExistingData: true });
        if ('truncateTo' in change) {
          await writable.truncate(change.truncateTo);
        } else {
          const { at, bytes } = change;
          const old = new Uint8Array(await file.slice(at, at + 1).arrayBuffer());
          const data = bytes === 'flip' ? [old[0]! ^ 0xff] : bytes;
          await writable.write({ type: 'write', position: at, data: new Uint8Array(data) });
        }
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

const restored = (count: number) => `Restored ${count} saved workouts from the backup copy.`;
const lost = 'Your saved workouts could not be recovered.';
const notBackedUp = 'Your saved workouts are not backed up in this browser.';
// Home stays in the page under the saved page: the note of the page on screen.
const note = (page: Page) => page.getByTestId('storage_note').filter({ visible: true });

/** Saves each name from home in turn and ends on the saved page. */
async function saveAll(page: Page, names: string[]) {
  for (const [i, name] of names.entries()) {
    if (i > 0) await backToHome(page);
    await saveFromHome(page, name);
  }
}

async function deleteFromSaved(page: Page, name: string) {
  await button(page, `Details of ${name}`).click();
  await sheet(page).getByRole('button', { name: 'Delete', exact: true }).click();
}

/** The mirror's record as IndexedDB holds it, read from the page it is run on. */
function mirrorRecord(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('quendal_mirror');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('rows')) return resolve(undefined);
          const got = db.transaction('rows').objectStore('rows').get('workouts');
          got.onsuccess = () => {
            db.close();
            resolve(got.result);
          };
          got.onerror = () => reject(got.error);
        };
      }),
  );
}

const mirroredNames = async (page: Page) =>
  ((await mirrorRecord(page)) as { rows: { name: string }[] }).rows.map((row) => row.name);

/**
 * From now on in this page, every write to the mirror fails as a full quota would, or (`hang`)
 * never completes, as when the tab goes before the copy has landed.
 */
function breakMirrorWrites(page: Page, how: 'fail' | 'hang') {
  return page.evaluate((mode) => {
    const original = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args) {
      if (args[1] !== 'readwrite') return original.apply(this, args);
      if (mode === 'fail')
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      // A transaction that never ends: its events never come.
      return { objectStore: () => ({ put: () => ({}) }) } as unknown as IDBTransaction;
    };
  }, how);
}

/** The storage layer's own header damaged: it resets the file, and the rows are gone. */
const loseFile = (page: Page) => changeDatabaseFile(page, { at: 3, bytes: 'flip' });

test('a file reset by the storage layer is restored from the copy, and that is told on home and on the saved page until dismissed', async ({
  page,
}) => {
  await openApp(page);
  await saveAll(page, ['Legs', 'Arms']);
  await loseFile(page);
  const { errors } = recordConsole(page);

  await openApp(page);
  await expect(note(page)).toContainText(restored(2));
  await expect(page.getByTestId('live_region')).toHaveText(new RegExp(`^${restored(2)}`));
  await expectNothingSerious(page);
  await openSaved(page);
  await expect.poll(() => rowNames(page)).toEqual(['Arms', 'Legs']);
  await expect(note(page).getByText(restored(2), { exact: true })).toBeVisible();
  // The copy was up to date: no date and no loss is said.
  await expect(note(page)).not.toContainText('could not be recovered');

  // Dismissed from the keyboard, it is gone from both pages.
  await button(page, 'Dismiss').focus();
  await page.keyboard.press('Enter');
  await expect(note(page)).toHaveCount(0);
  await backToHome(page);
  await expect(note(page)).toHaveCount(0);

  // Put back into the file itself: the next start has nothing to tell.
  await page.reload();
  await openSaved(page);
  await expect.poll(() => rowNames(page)).toEqual(['Arms', 'Legs']);
  await expect(note(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a copy older than the last change restores what it has and says when it was made', async ({
  page,
}) => {
  await openApp(page);
  await saveAll(page, ['First', 'Second']);
  await breakMirrorWrites(page, 'fail');
  await backToHome(page);
  await saveFromHome(page, 'Fourth');
  await expect(note(page)).toContainText(notBackedUp);
  await deleteFromSaved(page, 'First');
  await expect.poll(() => rowNames(page)).toEqual(['Fourth', 'Second']);
  await loseFile(page);

  await page.goto('/saved');
  await expect.poll(() => rowNames(page)).toEqual(['Second', 'First']);
  await expect(note(page)).toContainText(
    new RegExp(
      `^${restored(2).replace(/\./g, '\\.')} The copy was made [A-Z][a-z]{2} \\d+, \\d{4}, \\d+:\\d\\d [AP]M; changes made after that could not be recovered\\.`,
    ),
  );
});

test('a workout deleted just before the tab closes stays deleted, even when the copy had no time to follow', async ({
  page,
  context,
}) => {
  await openApp(page);
  await saveAll(page, ['Only']);
  // The copy that follows the delete never lands: the delete has committed when the change is
  // noted, and the tab goes then. With the table trusted only when it was just made, the old
  // copy holding the workout must not bring it back.
  await breakMirrorWrites(page, 'hang');
  const noted = () =>
    page.evaluate(() => JSON.parse(localStorage.getItem('quendal_last_change') ?? '{}').generation);
  const before = await noted();
  await deleteFromSaved(page, 'Only');
  await expect.poll(noted).toBe(before + 1);
  await page.close();

  const next = await context.newPage();
  await next.goto('/saved');
  await expect(next.getByTestId('saved_empty')).toBeVisible();
  await expect(note(next)).toHaveCount(0);
  // The copy was brought in line as the app started, so a later loss of the file agrees too.
  await expect.poll(() => mirroredNames(next)).toEqual([]);
  await loseFile(next);
  await next.goto('/saved');
  await expect(next.getByTestId('saved_empty')).toBeVisible();
  await expect(text(next, EMPTY_HINT)).toBeVisible();
  await expect(note(next)).toHaveCount(0);
});

test('deletions while the copy cannot be written stay deleted after a reload, and the failing copy is told once each start', async ({
  page,
}) => {
  await openApp(page);
  await saveAll(page, ['One', 'Two']);
  // Every page of the site from now on fails its copies.
  await page.context().addInitScript(() => {
    const original = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args) {
      if (args[1] === 'readwrite')
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return original.apply(this, args);
    };
  });
  await page.reload();
  await deleteFromSaved(page, 'Two');
  await expect.poll(() => rowNames(page)).toEqual(['One']);
  await expect(note(page).getByText(notBackedUp, { exact: true })).toHaveCount(1);
  await deleteFromSaved(page, 'One');
  await expect(page.getByTestId('saved_empty')).toBeVisible();
  await expect(note(page).getByText(notBackedUp, { exact: true })).toHaveCount(1);

  await page.reload();
  await expect(page.getByTestId('saved_empty')).toBeVisible();
  // The copy still holds both and could not be brought in line: that is said again.
  await expect(note(page).getByText(notBackedUp, { exact: true })).toHaveCount(1);
  expect(await rowNames(page)).toEqual([]);
});

test('a copy of the wrong shape is not restored, the loss is told, and the next save writes it whole', async ({
  page,
}) => {
  await openApp(page);
  await saveAll(page, ['Legs', 'Arms']);
  await loseFile(page);
  // On a page that does not run the app: the record becomes a string, and the mirror's database
  // is upgraded past the version the app made.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const first = indexedDB.open('quendal_mirror');
        first.onsuccess = () => {
          const version = first.result.version;
          const put = first.result.transaction('rows', 'readwrite');
          put.objectStore('rows').put('workouts', 'workouts');
          put.oncomplete = () => {
            first.result.close();
            const later = indexedDB.open('quendal_mirror', version + 4);
            later.onsuccess = () => {
              later.result.close();
              resolve();
            };
            later.onerror = () => reject(later.error);
          };
        };
        first.onerror = () => reject(first.error);
      }),
  );

  await openApp(page);
  await expect(note(page)).toContainText(lost);
  await openSaved(page);
  await expect(page.getByTestId('saved_empty')).toBeVisible();
  await expect(note(page).getByText(lost, { exact: true })).toBeVisible();
  await expectNothingSerious(page);

  await backToHome(page);
  await saveFromHome(page, 'New');
  await expect.poll(() => rowNames(page)).toEqual(['New']);
  await expect(note(page)).not.toContainText(notBackedUp);
  const record = (await mirrorRecord(page)) as { format: string; rows: { name: string }[] };
  expect(record.format).toBe('quendal.saved_workouts');
  expect(record.rows.map((row) => row.name)).toEqual(['New']);
});

test('a lost file with no copy at all is told as a loss', async ({ page }) => {
  await openApp(page);
  await saveAll(page, ['Legs']);
  await loseFile(page);
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const gone = indexedDB.deleteDatabase('quendal_mirror');
        gone.onsuccess = () => resolve();
        gone.onerror = () => reject(gone.error);
      }),
  );
  await openApp(page);
  await expect(note(page)).toHaveText(`${lost}Dismiss`);
  await expect(page.getByTestId('live_region')).toHaveText(
    new RegExp(`^${lost.replace(/\./g, '\\.')}`),
  );
  await openSaved(page);
  await expect(page.getByTestId('saved_empty')).toBeVisible();
  await expect(note(page).getByText(lost, { exact: true })).toBeVisible();
});

/** The pool files holding a path that begins with `prefix`, with SQLite's first bytes in each. */
function poolFiles(page: Page, prefix: string) {
  return page.evaluate(async (start) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('expo-sqlite');
    const found: { path: string; head: number[]; size: number }[] = [];
    for await (const handle of (
      folder as unknown as { values(): AsyncIterable<FileSystemHandle> }
    ).values()) {
      if (!(handle instanceof FileSystemFileHandle)) continue;
      const file = await handle.getFile();
      const header = new Uint8Array(await file.slice(0, 512).arrayBuffer());
      const path = new TextDecoder().decode(header.subarray(0, header.indexOf(0)));
      if (!path.startsWith(start)) continue;
      const head = [...new Uint8Array(await file.slice(4096, 4096 + 16).arrayBuffer())];
      found.push({ path, head, size: file.size });
    }
    return found;
  }, prefix);
}

const overwrittenHeader = new Array<number>(16).fill(0x41);
const damages: [string, FileChange][] = [
  ["SQLite's header overwritten", { at: 4096, bytes: overwrittenHeader }],
  ["SQLite's bytes cut inside their first page", { truncateTo: 4096 + 1000 }],
  ["the table's page overwritten", { at: 4096 + 4096, bytes: [0xff, 0xff, 0xff, 0xff] }],
];
for (const [damage, change] of damages) {
  test(`a file with ${damage} is kept aside, a fresh one takes the copy's rows, and it saves again`, async ({
    page,
  }) => {
    await openApp(page);
    await saveAll(page, ['Legs', 'Arms']);
    await changeDatabaseFile(page, change);
    const { lines, errors } = recordConsole(page);

    await page.goto('/saved');
    await expect.poll(() => rowNames(page)).toEqual(['Arms', 'Legs']);
    await expect(note(page).getByText(restored(2), { exact: true })).toBeVisible();
    expect(lines.some((line) => line.startsWith('The damaged database file was kept as'))).toBe(
      true,
    );

    await backToHome(page);
    await saveFromHome(page, 'After');
    await expect.poll(() => rowNames(page)).toEqual(['After', 'Arms', 'Legs']);
    await page.reload();
    await expect.poll(() => rowNames(page)).toEqual(['After', 'Arms', 'Legs']);
    await expect(note(page)).toHaveCount(0);

    // The damaged bytes are still in the browser's private file system, under a name of their own.
    await page.goto('/favicon.ico');
    await expect(async () => {
      const kept = await poolFiles(page, '/database.db.damaged-');
      expect(kept).toHaveLength(1);
      if ('at' in change && change.at === 4096) expect(kept[0]!.head).toEqual(overwrittenHeader);
      else
        expect(new TextDecoder().decode(new Uint8Array(kept[0]!.head))).toBe(
          'SQLite format 3\u0000',
        );
    }).toPass();
    expect(errors).toEqual([]);
  });
}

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
