/*
 * Runs start-up against real database files and a rendered component tree. The `initDatabase`
 * tests use the sqlite3 command-line tool as an independent second party: it prepares a file
 * before the app opens it, or reads back what the app wrote. The `main` tests catch the root
 * component handed to the mocked registration and render it themselves, since the open begins only
 * once home has been drawn. Two of them replace `openDatabase`, to choose when the open ends or
 * how it fails.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { queryWorkouts } from './store/workout_store';
import { CREATE_WORKOUTS_SQL, tableRows, withFreshDatabaseDirectory } from '../test/database';
import { setDefaultDatabaseDirectory, statementLog } from '../test/sqlite';
import { initDatabase, main } from './main';
import * as database from './platform/database';
import { holdSplashScreen, releaseSplashScreen } from './platform/splash_screen';

// Everything else in expo stays real; registration is only recorded, so no tree exists until a
// test renders the recorded component.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('./platform/splash_screen', () => ({
  holdSplashScreen: jest.fn(),
  releaseSplashScreen: jest.fn(),
}));
// The browser's test for another tab holding the database; a phone has no other tab.
jest.mock('./platform/tab_lock', () => jest.requireActual('./platform/tab_lock.web'));

// These mocks are created once for the whole module, so without clearing, the count of exactly one
// hold would include earlier calls of `main`.
beforeEach(() => {
  jest.mocked(holdSplashScreen).mockClear();
  jest.mocked(releaseSplashScreen).mockClear();
});

const directory = withFreshDatabaseDirectory();
const file = () => join(directory(), 'database.db');
/**
 * Runs as a separate process and blocks until it exits, throwing on a failing exit code. Trimming
 * drops the final newline, so a single value compares as plain '1'.
 */
const sqlite3 = (sql: string) =>
  execFileSync('sqlite3', [file(), sql], { encoding: 'utf8' }).trim();

describe('initDatabase', () => {
  it('creates database.db with the workouts table and version 1 on the first run', async () => {
    const db = await initDatabase();

    expect(existsSync(file())).toBe(true);
    expect(sqlite3('PRAGMA user_version')).toBe('1');
    // Each row reads position, name, type, not-null flag, default, primary-key position:
    // `0|id|INTEGER|0||1` is a nullable first column without a default that is the primary key.
    expect(sqlite3('PRAGMA table_info(workouts)')).toBe(
      [
        '0|id|INTEGER|0||1',
        '1|name|TEXT|0||0',
        '2|rounds|INTEGER|0||0',
        '3|warm_seconds|INTEGER|0||0',
        '4|work_seconds|INTEGER|0||0',
        '5|rest_seconds|INTEGER|0||0',
      ].join('\n'),
    );
    expect(await queryWorkouts(db)).toEqual([]);
  });

  it('keeps the rows on a second run and creates nothing', async () => {
    const first = await initDatabase();
    await first.runAsync("INSERT INTO workouts VALUES (NULL, 'Kept', 3, 10, 40, 20)", []);
    await (first as unknown as { closeAsync(): Promise<void> }).closeAsync();
    // Emptied in place, because the first run's own CREATE would otherwise satisfy the search
    // below.
    statementLog.length = 0;

    const second = await initDatabase();

    expect(statementLog.some((sql) => /CREATE|user_version\s*=/.test(sql))).toBe(false);
    expect(await tableRows(second)).toEqual([
      { id: 1, name: 'Kept', rounds: 3, warm_seconds: 10, work_seconds: 40, rest_seconds: 20 },
    ]);
  });

  it('opens and lists a file made by the sqlite3 tool with version 1', async () => {
    // The second row leaves `name`, `warm_seconds` and `rest_seconds` null; listing must still
    // accept it, and its name comes out as an empty string.
    sqlite3(
      `${CREATE_WORKOUTS_SQL}; PRAGMA user_version = 1;
       INSERT INTO workouts VALUES (1, 'From the CLI', 2, 10, 30, 15);
       INSERT INTO workouts (id, rounds, work_seconds) VALUES (2, 6, 20);`,
    );

    const db = await initDatabase();

    expect((await queryWorkouts(db)).map((w) => [w.id, w.name, w.rounds, w.workSeconds])).toEqual([
      [2, '', 6, 20],
      [1, 'From the CLI', 2, 30],
    ]);
  });

  it("fails with SQLite's error and leaves version 0 when the table cannot be created", async () => {
    // Another program made a table of that name but no version: the creation step collides with it.
    sqlite3('CREATE TABLE workouts (x TEXT)');

    await expect(initDatabase()).rejects.toThrow(/already exists/);

    expect(sqlite3('PRAGMA user_version')).toBe('0');
    // The one remaining schema entry is the other program's table, so the failed creation neither
    // replaced it nor left anything beside it.
    expect(sqlite3('SELECT sql FROM sqlite_master')).toBe('CREATE TABLE workouts (x TEXT)');
  });

  it('fails when the databases folder cannot hold the file', async () => {
    // An ordinary file stands where the folder should be; the error code depends on whether
    // creating the folder or reaching a path beneath it fails first.
    const notAFolder = join(directory(), 'plain-file');
    writeFileSync(notAFolder, 'x');
    setDefaultDatabaseDirectory(notAFolder);

    await expect(initDatabase()).rejects.toThrow(/ENOTDIR|EEXIST/);
  });
});

describe('main', () => {
  const registered = () => {
    const { registerRootComponent } = jest.requireMock('expo') as {
      registerRootComponent: jest.Mock;
    };
    // The newest call is taken because registrations from earlier tests are not cleared; `main`
    // must have run first.
    return registerRootComponent.mock.calls.at(-1)?.[0] as ComponentType;
  };

  it('draws the home page at once and opens the database once it is drawn', async () => {
    let finishOpen!: () => void;
    // Taken before the spy is installed; looked up later, it would be the mock calling itself.
    const realOpen = database.openDatabase;
    const open = jest.spyOn(database, 'openDatabase').mockImplementation(
      (name) =>
        new Promise((resolve, reject) => {
          finishOpen = () => realOpen(name).then(resolve, reject);
        }),
    );
    try {
      // Not awaited here: the promise settles only after the root rendered below reports home
      // drawn, so waiting now would hang.
      const started = main();
      expect(holdSplashScreen).toHaveBeenCalledTimes(1);
      const Root = registered();
      render(<Root />);
      // The first frame has no fonts yet: the splash screen stays over it.
      expect(releaseSplashScreen).not.toHaveBeenCalled();

      expect(await screen.findByRole('button', { name: 'Start' })).toBeOnTheScreen();
      // Released by an effect after the frame that drew the page, which a busy machine runs later.
      await waitFor(() => expect(releaseSplashScreen).toHaveBeenCalled());
      await waitFor(() => expect(open).toHaveBeenCalledWith('database.db'));
      // The open has been asked for but is still held back, which proves the page did not need the
      // file.
      expect(existsSync(file())).toBe(false);

      finishOpen();
      await act(() => started);

      expect(existsSync(file())).toBe(true);
      expect(screen.getByRole('button', { name: 'Start' })).toBeOnTheScreen();
    } finally {
      // Restored even after a failed expectation, or later tests would open through this mock.
      open.mockRestore();
    }
  });

  it('rejects with the open error and runs the app without saved workouts when the open fails', async () => {
    const notAFolder = join(directory(), 'plain-file');
    writeFileSync(notAFolder, 'x');
    setDefaultDatabaseDirectory(notAFolder);

    const started = main();
    const Root = registered();
    const view = render(<Root />);
    // The open waits for the home page to be drawn.
    await view.findByRole('button', { name: 'Start' });

    await act(() => expect(started).rejects.toThrow(/ENOTDIR|EEXIST/));
    // The home page and its Start stay; the saved list says why it has nothing.
    expect(view.getByRole('button', { name: 'Start' })).toBeOnTheScreen();
    fireEvent.press(view.getByRole('button', { name: 'Saved' }));
    expect(
      await view.findByText('Saved workouts are not available in this browser.'),
    ).toBeOnTheScreen();
    expect(view.getByText(/ENOTDIR|EEXIST/)).toBeOnTheScreen();
    expect(view.queryByText('Your saved workouts could not be opened.')).toBeNull();
  });

  it('shows only the notice when another tab holds the database', async () => {
    const held = new Error(
      "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle'",
    );
    // Refuses every call, so a repeated attempt meets the same error.
    const open = jest.spyOn(database, 'openDatabase').mockRejectedValue(held);
    try {
      const started = main();
      const Root = registered();
      const view = render(<Root />);
      await view.findByRole('button', { name: 'Start' });

      // Compares identity: the caller gets the original error object, not a wrapper.
      await act(() => expect(started).rejects.toBe(held));
      expect(
        view.getByText('Quendal is open in another tab. Close it, then reload this page.'),
      ).toBeOnTheScreen();
      expect(view.queryByRole('button', { name: 'Start' })).toBeNull();
    } finally {
      open.mockRestore();
    }
  });
});
