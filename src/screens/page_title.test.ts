/*
 * Checks the exact string pageTitle builds for a table of routes, including no route.
 */
import { Workout } from '../models/workout';
import { pageTitle } from './page_title';

// The blank name is a single space, so its row fails if pageTitle compares the name without
// trimming it.
test.each([
  ['home', { name: 'Home' }, 'Quendal'],
  ['the saved list', { name: 'Saved' }, 'Saved · Quendal'],
  [
    'the timer',
    { name: 'Timer', params: { workout: new Workout(undefined, 'Legs', 2, 10, 5, 5) } },
    'Legs · Quendal',
  ],
  [
    'the timer of a workout whose name is blank',
    { name: 'Timer', params: { workout: new Workout(undefined, ' ', 2, 10, 5, 5) } },
    'Quendal',
  ],
  ['no page yet', undefined, 'Quendal'],
])('%s is titled %j', (_, route, title) => {
  expect(pageTitle(route)).toBe(title);
});
