import { Suspense, lazy, useEffect, useState, type ComponentType } from 'react';

import type { RootStackParamList, ScreenProps } from './navigation';

// On the web the saved list and the timer (with the audio player) are chunks of their own, so
// the bundle that has to run before anything draws is smaller; phones bundle them in as usual.
// Both are fetched at start-up, beside the fonts and the database, and the home page waits for
// them too, so a first tap never shows a blank page while a chunk arrives.
function page<Name extends keyof RootStackParamList>(
  load: () => Promise<ComponentType<ScreenProps<Name>>>,
) {
  let loaded: ComponentType<ScreenProps<Name>> | undefined;
  let loading: Promise<{ default: ComponentType<ScreenProps<Name>> }> | undefined;
  const preload = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return { default: component };
    }));
  const Lazy = lazy(preload);
  function Page(props: ScreenProps<Name>) {
    // Chosen once per page: switching from the lazy wrapper to the page itself would remount it.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { Page, preload };
}

const saved = page<'Saved'>(() => import('./screens/saved').then((m) => m.SavedScreen));
const timer = page<'Timer'>(() =>
  import('./screens/timer/timer_screen').then((m) => m.TimerScreen),
);

export const SavedPage = saved.Page;
export const TimerPage = timer.Page;

let preloading: Promise<void> | undefined;

/** Fetches both pages once; a page that fails to arrive is tried again on its first use. */
export function preloadPages(): Promise<void> {
  preloading ??= Promise.all([saved.preload(), timer.preload()]).then(
    () => undefined,
    () => undefined,
  );
  return preloading;
}

/** Whether both pages have arrived (or failed to), starting their fetch if need be. */
export function usePagesPreloaded(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let live = true;
    void preloadPages().then(() => live && setDone(true));
    return () => {
      live = false;
    };
  }, []);
  return done;
}
