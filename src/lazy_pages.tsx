import { Suspense, lazy, useEffect, useState, type ComponentType } from 'react';

import type { SaveWorkoutBottomSheetProps } from './components/save_workout_bottom_sheet';
import type { ScreenProps } from './navigation';
import { whenIdleOrFirstInput } from './platform/idle';

// On the web the saved list, the timer (with the audio player), the save sheet and the page stack
// itself are a chunk of their own, so the bundle that has to run before anything draws is
// smaller; phones bundle them in as usual. The chunk is fetched once the first page has been
// drawn and the page is quiet, so its evaluation holds up neither that page nor the first tap; a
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

const saved = later<ScreenProps<'Saved'>>(() => import('./later_pages').then((m) => m.SavedScreen));
const timer = later<ScreenProps<'Timer'>>(() => import('./later_pages').then((m) => m.TimerScreen));
const saveSheet = later<SaveWorkoutBottomSheetProps>(() =>
  import('./later_pages').then((m) => m.SaveWorkoutBottomSheet),
);

export const SavedPage = saved.Later;
export const TimerPage = timer.Later;
export const SaveWorkoutSheet = saveSheet.Later;

/** The web's page stack, from the same chunk; asked again after a failure. */
export const loadNavigator = askedOnce(() => import('./later_pages').then((m) => m.WebNavigator));

let preloading: Promise<void> | undefined;

/** Fetches the chunk once; a part that fails to arrive is tried again on its first use. */
export function preloadPages(): Promise<void> {
  preloading ??= Promise.all([
    saved.preload(),
    timer.preload(),
    saveSheet.preload(),
    loadNavigator(),
  ]).then(
    () => undefined,
    () => undefined,
  );
  return preloading;
}

// Short: the chunk should be in well before a user who waits for a quiet moment taps anything.
const IDLE_TIMEOUT_MS = 300;

/**
 * Fetches and runs the chunk once the first page is drawn, at the first quiet moment or just
 * after the user's first input has been answered, so its evaluation never stands between the
 * page being drawn and the first tap taking effect. Whatever is opened before then loads the
 * chunk itself. `alsoThen` runs at the same moment, first.
 */
export function usePreloadPagesOnceDrawn(drawn: boolean, alsoThen?: () => void): void {
  useEffect(() => {
    if (!drawn) return;
    return whenIdleOrFirstInput(() => {
      alsoThen?.();
      void preloadPages();
    }, IDLE_TIMEOUT_MS);
  }, [drawn, alsoThen]);
}
