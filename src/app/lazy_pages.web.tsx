import { Suspense, lazy, useState, type ComponentType } from 'react';

import type { SaveWorkoutBottomSheetProps } from '../components/save_workout_bottom_sheet';
import type { ScreenProps } from '../screens/page_navigation';
import type { LaterPart, laterParts } from './later_pages';
import type { LaterPages, WebNavigatorProps } from './web_navigator.types';

// On the web the saved list, the timer (with the audio player), the save sheet and the page stack
// itself are a chunk of their own, so the bundle that has to run before anything draws is
// smaller; phones import them as usual. The chunk is fetched once the first page has been
// drawn and the page is quiet, and its parts are run one at a time at quiet moments after it,
// so that neither its evaluation nor any one long task holds up that page or the first tap; a
// sheet opened before it has arrived appears once it is in, and a page waits on home meanwhile.

/** `load` asked once and its answer kept; a failure is forgotten, so the next use asks again. */
function askedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

function later<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  let loaded: ComponentType<Props> | undefined;
  const preload = askedOnce(() =>
    load().then((component) => {
      loaded = component;
      return { default: component };
    }),
  );
  const Lazy = lazy(preload);
  function Later(props: Props) {
    // Chosen once per mount: switching from the lazy wrapper to the component would remount it.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { Later, preload };
}

/** The chunk itself, whose arrival runs none of its parts. */
const chunk = askedOnce(() => import('./later_pages'));

type Parts = typeof laterParts;
const ran = new Map<LaterPart, unknown>();

/** One part of the chunk, run once (at once: its caller needs it now). */
function part<K extends LaterPart>(name: K): Promise<ReturnType<Parts[K]>> {
  return chunk().then(({ laterParts }) => {
    if (!ran.has(name)) ran.set(name, laterParts[name]());
    return ran.get(name) as ReturnType<Parts[K]>;
  });
}

// How long a part waits for a quiet moment at most: the next part should not wait on a page
// that stays busy.
const QUIET_WAIT_MS = 100;

/** The next moment the page is idle, or a task of its own where there are no idle callbacks. */
function quietMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: QUIET_WAIT_MS });
    else setTimeout(resolve, 0);
  });
}

/** Runs these parts in turn, each at a quiet moment of its own. */
async function runInTurn(names: LaterPart[]): Promise<void> {
  for (const name of names) {
    await quietMoment();
    await part(name);
  }
}

const saved = later<ScreenProps<'Saved'>>(() => part('saved'));
const timer = later<ScreenProps<'Timer'>>(() => part('timer'));
const saveSheet = later<SaveWorkoutBottomSheetProps>(() => part('saveSheet'));

/** The saved list and the timer, as the web's page stack shows them. */
const pages: LaterPages = { Saved: saved.Later, Timer: timer.Later };

/** The save sheet home opens, drawn once the chunk is in. */
export const SaveWorkoutSheet = saveSheet.Later;

/**
 * The web's page stack, from the same chunk: its libraries, then the two pages it shows, then
 * the stack itself, each at a quiet moment of its own, so that a page is in whenever the stack
 * is. Asked again after a failure.
 */
export const loadNavigator = askedOnce(async () => {
  await runInTurn([
    'routers',
    'core',
    'navigation',
    'color',
    'animated',
    'elements',
    'screens',
    'stack',
    'lists',
    'svg',
    'details',
  ]);
  for (const page of [timer, saved]) {
    await quietMoment();
    await page.preload();
  }
  await quietMoment();
  const WebNavigator = await part('navigator');
  return function PageStack(props: WebNavigatorProps) {
    return <WebNavigator {...props} pages={pages} />;
  };
});

let preloading: Promise<void> | undefined;

/**
 * Fetches the chunk once and runs its parts; a part that fails to arrive is tried again on its
 * first use.
 */
export function preloadPages(): Promise<void> {
  preloading ??= loadNavigator()
    .then(quietMoment)
    .then(saveSheet.preload)
    .then(
      () => undefined,
      () => undefined,
    );
  return preloading;
}
