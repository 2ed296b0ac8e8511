import type { Workout } from '../models/workout';

/** The app's name, which ends every page's title. */
export const APP_TITLE = 'Quendal';

type TitledRoute = { name: string; params?: object } | undefined;

/**
 * The browser tab's title for the page in front: "Quendal" at home, "Saved · Quendal" on the
 * saved list and "<workout name> · Quendal" on the timer ("Quendal" for a workout without one).
 */
export function pageTitle(route: TitledRoute): string {
  const parts: string[] = [];
  if (route?.name === 'Saved') parts.push('Saved');
  if (route?.name === 'Timer') {
    const workout = (route.params as { workout?: Workout } | undefined)?.workout;
    // A name kept from before names had to hold something is left out, not shown as nothing.
    if (workout && workout.name.trim() !== '') parts.push(workout.name);
  }
  parts.push(APP_TITLE);
  return parts.join(' · ');
}
