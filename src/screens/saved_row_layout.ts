import type { Workout } from '../models/workout';

/** What a list is told of an entry's place when every entry's height is known in advance. */
export type RowLayout = (
  data: ArrayLike<Workout> | null | undefined,
  index: number,
) => { length: number; offset: number; index: number };

/** Each row's place when known ahead, and what the list tells once its drawn rows change its size. */
export type KnownRowLayout = {
  getItemLayout: RowLayout | undefined;
  onContentSizeChange: (() => void) | undefined;
};

/** Detaching far rows helps phones' native views. */
export const detachFarRows: boolean = true;

/** Phones measure their rows as they come; only the browser works their heights out ahead. */
export function useKnownRowLayout(_workouts: readonly Workout[]): KnownRowLayout {
  return { getItemLayout: undefined, onContentSizeChange: undefined };
}
