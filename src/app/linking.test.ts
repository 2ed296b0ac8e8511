/*
 * Checks the mapping between browser addresses and page stacks in both directions: an address is
 * parsed into route names, bottom page first, and a stack is written back as a path. No entry has
 * been noted as pushed when the addresses are parsed, so a timer address yields just the pages
 * under it.
 */
import { Workout } from '../models/workout';
import { getPathFromState, getStateFromPath, linking } from './linking.web';

const options = linking?.config;
const pages = (path: string) =>
  getStateFromPath(path, options)?.routes.map((route) => route.name) ?? [];

describe('web addresses', () => {
  test.each([
    ['/', ['Home']],
    ['/saved', ['Home', 'Saved']],
    ['/timer', ['Home']],
    ['/timer?workout=%5Bobject%20Object%5D', ['Home']],
    // A timer's address without its own entry opens the page it was opened from.
    ['/saved/timer', ['Home', 'Saved']],
    ['/saved/extra', ['Home']],
    ['/nowhere', ['Home']],
  ])('%s opens %j', (path, expected) => {
    expect(pages(path)).toEqual(expected);
  });

  const timer = { name: 'Timer', params: { workout: Workout.fromMap() } };
  test.each([
    ['home', [{ name: 'Home' }], '/'],
    ['the saved list', [{ name: 'Home' }, { name: 'Saved' }], '/saved'],
    ['the timer', [{ name: 'Home' }, timer], '/timer'],
    ['the timer over the saved list', [{ name: 'Home' }, { name: 'Saved' }, timer], '/saved/timer'],
  ])('%s is written as %s, without its workout', (_, routes, path) => {
    // The index must point at the last route, since the path is built from the page in front.
    expect(getPathFromState({ index: routes.length - 1, routes } as never, options)).toBe(path);
  });
});
