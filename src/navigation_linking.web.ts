import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { RootStackParamList } from './navigation';

type Options = LinkingOptions<RootStackParamList>;
type PathOptions = Parameters<NonNullable<Options['getPathFromState']>>[1];
type PathState = Parameters<NonNullable<Options['getPathFromState']>>[0];
type StateOptions = Parameters<NonNullable<Options['getStateFromPath']>>[1];

const config: NonNullable<Options['config']> = {
  initialRouteName: 'Home',
  screens: { Home: '', Saved: 'saved', Timer: 'timer' },
};

const home = { routes: [{ name: 'Home' as const }] };

/** The page's address without its parameters: the timer's workout travels in memory only. */
export function getPathFromState(state: PathState, options?: PathOptions): string {
  return pathFromState(state, options).split('?')[0] || '/';
}

/**
 * The pages an address opens. A running workout is not stored, so an address at the timer (a
 * reload, a typed address) opens the home page, as does any address the app does not know.
 */
export function getStateFromPath(path: string, options?: StateOptions) {
  const state = stateFromPath(path, options);
  if (!state || state.routes.some((route) => route.name === 'Timer')) return home;
  return state;
}

/** Each page is a browser-history entry: Home at /, the saved list at /saved, the timer at /timer. */
export const linking: Options = { prefixes: [], config, getPathFromState, getStateFromPath };
