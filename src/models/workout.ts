/** The map form of a workout, which is also its row in the `workouts` table. */
export type WorkoutMap = {
  id: number | null;
  name: string;
  rounds: number;
  warm_seconds: number;
  work_seconds: number;
  rest_seconds: number;
};

function readInteger(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`Workout "${key}" must be an integer, got ${describe(value)}`);
  }
  return value;
}

/** The wrong value as a short text; never fails, whatever a database handed over. */
function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  // JSON has no BigInt (the web's SQLite gives one for an integer beyond 2^53) and spells a blob
  // out byte by byte.
  if (typeof value === 'bigint') return `bigint ${value}n`;
  if (value instanceof Uint8Array)
    return `blob of ${value.length} byte${value.length === 1 ? '' : 's'}`;
  return `${typeof value} ${JSON.stringify(value)}`;
}

export class Workout {
  constructor(
    public id: number | undefined,
    public name: string,
    public rounds: number,
    public warmSeconds: number,
    public workSeconds: number,
    public restSeconds: number,
  ) {}

  /** With no map, the default workout; otherwise a strict read: a wrong type is an error, never a guess. */
  static fromMap(map?: Record<string, unknown>): Workout {
    if (map === undefined) return new Workout(undefined, 'Tabata', 4, 10, 90, 60);
    const id = map.id;
    if (id !== null && id !== undefined && (typeof id !== 'number' || !Number.isInteger(id))) {
      throw new TypeError(`Workout "id" must be an integer or null, got ${describe(id)}`);
    }
    const name = map.name;
    if (typeof name !== 'string') {
      throw new TypeError(`Workout "name" must be text, got ${describe(name)}`);
    }
    return new Workout(
      id ?? undefined,
      name,
      readInteger(map, 'rounds'),
      readInteger(map, 'warm_seconds'),
      readInteger(map, 'work_seconds'),
      readInteger(map, 'rest_seconds'),
    );
  }

  static clone(workout: Workout): Workout;
  static clone(workout: Workout | undefined): Workout | undefined;
  static clone(workout: Workout | undefined): Workout | undefined {
    return workout === undefined ? undefined : Workout.fromMap(workout.toMap());
  }

  toMap(): WorkoutMap {
    return {
      id: this.id ?? null,
      name: this.name,
      rounds: this.rounds,
      warm_seconds: this.warmSeconds,
      work_seconds: this.workSeconds,
      rest_seconds: this.restSeconds,
    };
  }

  /** Whole seconds the timer runs, warm-up included. */
  getTotalWorkoutTime(): number {
    return this.rounds * this.workSeconds + (this.rounds - 1) * this.restSeconds + this.warmSeconds;
  }
}
