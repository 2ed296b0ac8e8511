/*
 * Runs `openStore` against real database files and checks what survives when a file is damaged,
 * emptied or unopenable. A test first builds its file with the `sqlite3` program, may spoil its
 * bytes, then opens it through `open`, which passes in the real `openDatabase`, a rename-based
 * `setAside` and an optional in-memory mirror. Results are read from three places: the rows in the
 * reopened database, the messages in `notes`, and the files left in the directory.
 */
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  readdirSync,
  readFileSync,
  renameSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { openDatabase, type OpenedDatabase } from '../platform/database';
import type { WorkoutMirror } from '../platform/workout_mirror';
import {
  CREATE_WORKOUTS_SQL,
  tableRows,
  withFreshDatabaseDirectory,
  workout,
} from '../../test/database';
import { COPY_FORMAT, COPY_VERSION } from './mirrored_database';
import { openStore } from './open_store';
import { StorageNotes } from './storage_notes';
import { insertWorkout, queryWorkouts } from './workout_store';

const directory = withFreshDatabaseDirectory();
const file = () => join(directory(), 'database.db');
/**
 * Runs synchronously, so the file is written and closed before a test damages or opens it; a
 * failing statement throws.
 */
const sqlite3 = (sql: string) =>
  execFileSync('sqlite3', [file(), sql], { encoding: 'utf8' }).trim();

let log: jest.SpyInstance;
let notes: StorageNotes;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  notes = new StorageNotes(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** As a phone sets a file aside: closed, then renamed beside where it was. */
async function setAside(name: string, db: OpenedDatabase | undefined) {
  // The handle is undefined when the open itself threw, and there is then nothing to close.
  await db?.closeAsync();
  renameSync(join(directory(), name), join(directory(), `${name}.damaged-test`));
  return `${name}.damaged-test`;
}

class MemoryMirror implements WorkoutMirror {
  constructor(public record?: unknown) {}
  read = async () => this.record;
  write = async (record: unknown) => void (this.record = record);
}

/**
 * With no change log a copy can't be found stale, so a restore is told without the copy's age.
 * Leaving out the mirror takes the phones' path.
 */
const open = (mirror?: WorkoutMirror) =>
  openStore({ open: openDatabase, setAside, mirror, changeLog: undefined, notes });

/**
 * Version 1 makes `prepare` look for the table instead of creating it. Names go into the SQL
 * unescaped, so they must hold no apostrophe.
 */
function savedFile(names: string[]) {
  sqlite3(
    `${CREATE_WORKOUTS_SQL}; PRAGMA user_version = 1;` +
      names
        .map((name, i) => `INSERT INTO workouts VALUES (${i + 1}, '${name}', 4, 10, 90, 60);`)
        .join(''),
  );
}

const damages: [string, () => void][] = [
  [
    'its header overwritten',
    () => {
      const bytes = readFileSync(file());
      // Only the 16 bytes of SQLite's header string change; the rows are still in the file, but it
      // no longer reads as a database.
      bytes.fill(0x41, 0, 16);
      writeFileSync(file(), bytes);
    },
  ],
  ['cut into its first page', () => truncateSync(file(), 1000)],
  ['cut after its first page', () => truncateSync(file(), 4096)],
  [
    'its table page overwritten',
    () => {
      const bytes = readFileSync(file());
      bytes.fill(0xff, 4096, 4100);
      writeFileSync(file(), bytes);
    },
  ],
];

describe.each(damages)('a file with %s', (_, damage) => {
  it('is kept aside, a fresh file takes the copy, and it saves again', async () => {
    savedFile(['Legs', 'Arms']);
    const before = readFileSync(file());
    damage();
    const damaged = readFileSync(file());
    // Guards the test itself: a damage that changed no byte would prove nothing.
    expect(damaged.equals(before)).toBe(false);
    const row = (id: number, name: string) => ({
      id,
      name,
      rounds: 4,
      warm_seconds: 10,
      work_seconds: 90,
      rest_seconds: 60,
    });
    // Rows run from the highest id down, as the mirror's own query lists them.
    const mirror = new MemoryMirror({
      format: COPY_FORMAT,
      version: COPY_VERSION,
      generation: 2,
      writtenAt: 1,
      rows: [row(2, 'Arms'), row(1, 'Legs')],
    });

    const db = await open(mirror);

    expect((await queryWorkouts(db)).map((w) => w.name)).toEqual(['Arms', 'Legs']);
    expect(notes.shown).toEqual(['Restored 2 saved workouts from the backup copy.']);
    // Kept, not deleted (the test module writes its handle's image back as it closes, so the
    // bytes are not compared here; the browser tests read them back).
    expect(readFileSync(join(directory(), 'database.db.damaged-test')).length).toBeGreaterThan(0);
    expect(log.mock.calls.at(-1)).toEqual([
      'The damaged database file was kept as database.db.damaged-test; a new one was made.',
    ]);
    // Ids 1 and 2 came back with the rows, so the new workout takes 3 and replaces neither.
    await insertWorkout(db, workout('After'));
    expect((await tableRows(db)).map((r) => r.name)).toEqual(['Legs', 'Arms', 'After']);
  });

  it('is kept aside and the loss told where there is no copy (phones)', async () => {
    savedFile(['Legs']);
    damage();
    const db = await open(undefined);
    expect(await queryWorkouts(db)).toEqual([]);
    expect(notes.shown).toEqual(['Your saved workouts could not be recovered.']);
    expect(readdirSync(directory()).sort()).toEqual(['database.db', 'database.db.damaged-test']);
    await insertWorkout(db, workout('After'));
    expect((await tableRows(db)).map((r) => r.name)).toEqual(['After']);
  });
});

it('a version 1 file without its table counts as damaged', async () => {
  // This file is sound and passes the quick check; version 1 without `workouts` is what condemns
  // it.
  sqlite3('PRAGMA user_version = 1; CREATE TABLE other (x)');
  await open(undefined);
  expect(existsSync(join(directory(), 'database.db.damaged-test'))).toBe(true);
  expect(notes.shown).toEqual(['Your saved workouts could not be recovered.']);
});

it('an emptied table stays empty, whatever the copy holds', async () => {
  savedFile([]);
  const mirror = new MemoryMirror({
    format: COPY_FORMAT,
    version: COPY_VERSION,
    generation: 1,
    writtenAt: 1,
    rows: [
      { id: 1, name: 'Deleted', rounds: 4, warm_seconds: 10, work_seconds: 90, rest_seconds: 60 },
    ],
  });
  const db = await open(mirror);
  expect(await queryWorkouts(db)).toEqual([]);
  expect(notes.shown).toEqual([]);
  // The file was there, so it wins: one copied row against none differs, and the copy is rewritten
  // empty.
  expect((mirror.record as { rows: unknown[] }).rows).toEqual([]);
});

it('a file that cannot be opened for another reason fails the open, and nothing is set aside', async () => {
  // The version stays 0, so `prepare` tries to create the table and fails on the existing one, an
  // error that doesn't match `DAMAGED`.
  sqlite3('CREATE TABLE workouts (x TEXT)');
  await expect(open(undefined)).rejects.toThrow(/already exists/);
  expect(readdirSync(directory())).toEqual(['database.db']);
});
