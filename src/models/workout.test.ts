/*
 * Pins down how a `Workout` is read from its map, written back, copied and timed. The map is also
 * the table row, so key names, null for an absent id and the exact error texts are all part of
 * what is checked. Most cases start from the default workout that `fromMap()` gives without an
 * argument.
 */
import { Workout } from './workout';

describe('Workout', () => {
  test('the default workout is Tabata, 550 s long, with no id', () => {
    const w = Workout.fromMap();
    expect(w).toMatchObject({
      id: undefined,
      name: 'Tabata',
      rounds: 4,
      warmSeconds: 10,
      workSeconds: 90,
      restSeconds: 60,
    });
    // 4 rounds of 90 s, 3 rests of 60 s between them and 10 s of warm-up: 360 + 180 + 10 = 550.
    expect(w.getTotalWorkoutTime()).toBe(550);
  });

  test('toMap writes the six keys in order, null for an absent id', () => {
    const map = Workout.fromMap().toMap();
    // `toEqual` below ignores key order, so the order is checked separately here.
    expect(Object.keys(map)).toEqual([
      'id',
      'name',
      'rounds',
      'warm_seconds',
      'work_seconds',
      'rest_seconds',
    ]);
    expect(map).toEqual({
      id: null,
      name: 'Tabata',
      rounds: 4,
      warm_seconds: 10,
      work_seconds: 90,
      rest_seconds: 60,
    });
  });

  test.each([
    ['stored', new Workout(7, 'Legs', 3, 10, 45, 15)],
    ['unstored', new Workout(undefined, '', 1, 10, 5, 0)],
  ])('fromMap(toMap()) round-trips a %s workout', (_label, w) => {
    // The unstored workout's id goes from undefined to null in the map and back to undefined.
    expect(Workout.fromMap(w.toMap())).toEqual(w);
  });

  test('fromMap ignores other keys and treats a missing id as absent', () => {
    const w = Workout.fromMap({
      name: 'x',
      rounds: 1,
      warm_seconds: 0,
      work_seconds: 5,
      rest_seconds: 0,
      extra: 'ignored',
    });
    expect(w).toEqual(new Workout(undefined, 'x', 1, 0, 5, 0));
    expect(w).not.toHaveProperty('extra');
  });

  // The message is the reason a row the store cannot read is left out of the list.
  test.each([
    ['id', 'seven', 'Workout "id" must be an integer or null, got string "seven"'],
    ['id', 1.5, 'Workout "id" must be an integer or null, got number 1.5'],
    ['name', 42, 'Workout "name" must be text, got number 42'],
    ['name', null, 'Workout "name" must be text, got null'],
    ['rounds', '4', 'Workout "rounds" must be an integer, got string "4"'],
    ['rounds', null, 'Workout "rounds" must be an integer, got null'],
    ['warm_seconds', 2.5, 'Workout "warm_seconds" must be an integer, got number 2.5'],
    ['work_seconds', undefined, 'Workout "work_seconds" must be an integer, got nothing'],
    ['rest_seconds', true, 'Workout "rest_seconds" must be an integer, got boolean true'],
    [
      'rest_seconds',
      new Uint8Array([7]),
      'Workout "rest_seconds" must be an integer, got blob of 1 byte',
    ],
    ['id', 2n ** 60n, 'Workout "id" must be an integer or null, got bigint 1152921504606846976n'],
    ['rounds', 5n, 'Workout "rounds" must be an integer, got bigint 5n'],
    [
      'rest_seconds',
      new Uint8Array([1, 2]),
      'Workout "rest_seconds" must be an integer, got blob of 2 bytes',
    ],
    ['work_seconds', 'four', 'Workout "work_seconds" must be an integer, got string "four"'],
  ])('fromMap names the wrong %s in its error: %p', (key, value, message) => {
    // Starts from a valid map and spoils one key, so the error can only come from that key. An
    // undefined value reads the same as a missing key and is reported as "nothing".
    const map: Record<string, unknown> = { ...Workout.fromMap().toMap(), [key]: value };
    // Given an error object, Jest compares the whole message; a plain string would also match just
    // a part of it.
    expect(() => Workout.fromMap(map)).toThrow(new TypeError(message));
  });

  test('clone is independent and keeps the id', () => {
    const original = new Workout(3, 'Run', 2, 10, 30, 10);
    const copy = Workout.clone(original);
    // Changing the copy must leave the original alone, since the timer runs the very object it is
    // given.
    copy.name = 'Other';
    expect(original.name).toBe('Run');
    expect(copy.id).toBe(3);
    expect(Workout.clone(undefined)).toBeUndefined();
  });

  // Rest falls only between rounds, so a single round has none: 90 + 0 + 10 = 100. Five rounds
  // have four rests: 450 + 240 + 10 = 700.
  test.each([
    [1, 90, 60, 100],
    [4, 90, 0, 370],
    [5, 90, 60, 700],
  ])(
    '%i rounds of %i s work and %i s rest last %i s with the warm-up',
    (rounds, work, rest, total) => {
      expect(new Workout(undefined, 'x', rounds, 10, work, rest).getTotalWorkoutTime()).toBe(total);
    },
  );
});
