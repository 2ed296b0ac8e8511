import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { Workout } from '../models/workout';
import type { RootStackParamList } from '../screens/page_navigation';
import type { PageLinking } from './linking';

type Options = LinkingOptions<RootStackParamList>;
type PathOptions = Parameters<NonNullable<Options['getPathFromState']>>[1];
type PathState = Parameters<NonNullable<Options['getPathFromState']>>[0];
type StateOptions = Parameters<NonNullable<Options['getStateFromPath']>>[1];
type Route = { name: string; params?: object };

// Every browser-history entry is the navigator's own: each page is one (/, /saved, /timer and
// /saved/timer, the timer over the page it was opened from), a sheet is none. A sheet is a
// passing state over its page: an entry for it would have to reopen it on Forward and on reload,
// and one closed by the sheet itself after a reload could only be replaced by the page below,
// which would then stand twice in a row. What the navigator cannot know after a reload is kept
// in the tab's session storage: which entries it pushed over a page (so that the app's own Back
// and Close step back through the browser to that page instead of replacing the entry with a
// copy of the one before), and the workout of the last timer (so that Forward into a timer's
// entry runs it again, from its start).

const config: NonNullable<Options['config']> = {
  initialRouteName: 'Home',
  screens: { Home: '', Saved: 'saved', Timer: 'timer' },
};

const PUSHED_KEY = 'quendal.pushed';
const TIMER_KEY = 'quendal.timer';
const web = typeof window !== 'undefined' && typeof sessionStorage !== 'undefined';

function read<T>(key: string, fallback: T): T {
  try {
    const text = web ? sessionStorage.getItem(key) : null;
    return text === null ? fallback : (JSON.parse(text) as T);
  } catch {
    return fallback;
  }
}

function write(key: string, value: unknown): void {
  try {
    if (web) sessionStorage.setItem(key, JSON.stringify(value));
  } catch {
    // Without session storage the history still works; only a reload forgets more.
  }
}

const entryId = (): string | undefined =>
  web ? (window.history.state as { id?: string } | null)?.id : undefined;

/** Whether the browser entry in front was pushed by the navigator over the page below it. */
function pushedOverPage(id = entryId()): boolean {
  return id !== undefined && read<string[]>(PUSHED_KEY, []).includes(id);
}

let depth: number | undefined;

/** Once the navigator has written the entry for a new stack, notes whether it pushed it. */
function noteStack(routes: readonly Route[]): void {
  const timer = routes.find((route) => route.name === 'Timer');
  const workout = (timer?.params as { workout?: Workout } | undefined)?.workout;
  if (workout) write(TIMER_KEY, workout.toMap());
  const grew = depth !== undefined && routes.length > depth;
  depth = routes.length;
  if (!grew || !web) return;
  setTimeout(() => {
    const id = entryId();
    const pushed = read<string[]>(PUSHED_KEY, []);
    if (id !== undefined && !pushed.includes(id)) write(PUSHED_KEY, [...pushed, id].slice(-200));
  }, 0);
}

/** The page's address without its parameters: the timer's workout travels in memory only. */
export function getPathFromState(state: PathState, options?: PathOptions): string {
  const routes = (state?.routes ?? []) as readonly Route[];
  noteStack(routes);
  const path = pathFromState(state, options).split('?')[0] || '/';
  return path === '/timer' && routes.some((route) => route.name === 'Saved')
    ? '/saved/timer'
    : path;
}

/**
 * The pages an address opens. The timer runs again only for its own entry, from the workout it
 * last ran; any other timer address (typed, from another tab) opens the page under it, and an
 * address the app does not know opens home.
 */
export function getStateFromPath(path: string, options?: StateOptions) {
  const address = path.split('?')[0]?.replace(/\/+$/, '') ?? '';
  const overSaved = address === '/saved/timer';
  if (overSaved || address === '/timer') {
    const stored = pushedOverPage() ? read<Record<string, unknown> | null>(TIMER_KEY, null) : null;
    const routes: Route[] = [{ name: 'Home' }];
    if (overSaved) routes.push({ name: 'Saved' });
    if (stored) routes.push({ name: 'Timer', params: { workout: Workout.fromMap(stored) } });
    return { routes } as ReturnType<typeof stateFromPath>;
  }
  const state = stateFromPath(path, options);
  if (!state || state.routes.some((route) => route.name === 'Timer'))
    return { routes: [{ name: 'Home' }] };
  return state;
}

/** Each page is a browser-history entry: Home at /, the saved list at /saved, the timer at /timer. */
export const linking: PageLinking = { prefixes: [], config, getPathFromState, getStateFromPath };

type Back = { goBack: () => void };

/**
 * The page's own Back or Close. An entry the navigator pushed over its page is left the way the
 * browser's Back leaves it, even after a reload has made the navigator forget the entry below.
 */
export function goBackFromPage(navigation: Back): void {
  if (pushedOverPage()) window.history.back();
  else navigation.goBack();
}

/**
 * A reload on a timer's entry: the workout is not run again on its own. The tab steps back to
 * the page the timer was opened from before the navigator starts, and the timer's entry stays
 * ahead of it for Forward.
 */
const backFromTimer: Promise<void> | undefined = (() => {
  if (!web || !/\/timer\/?$/.test(window.location.pathname) || !pushedOverPage()) return undefined;
  return new Promise<void>((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true });
    window.history.back();
  });
})();

/** Whether the navigator may start: after the step back from a reloaded timer, if there was one. */
export function useLinkingSettled(): boolean {
  const [settled, setSettled] = useState(backFromTimer === undefined);
  useEffect(() => {
    let live = true;
    void backFromTimer?.then(() => {
      if (live) setSettled(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return settled;
}
