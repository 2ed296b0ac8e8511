import { Suspense, lazy, useState, type ComponentType } from 'react';

import type { SaveWorkoutBottomSheetProps } from '../components/save_workout_bottom_sheet';

// On the web the saved list, the timer (with the audio player), the save sheet and the page stack
// itself are a chunk of their own, so the bundle that has to run before anything draws is
// smaller; phones import them as usual. The chunk is fetched once the first page has been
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

const saveSheet = later<SaveWorkoutBottomSheetProps>(() =>
  import('./later_pages').then((m) => m.SaveWorkoutBottomSheet),
);

/** The save sheet home opens, drawn once the chunk is in. */
export const SaveWorkoutSheet = saveSheet.Later;

/** The web's page stack, with the saved list and the timer in it; asked again after a failure. */
export const loadNavigator = askedOnce(() => import('./later_pages').then((m) => m.WebNavigator));

let preloading: Promise<void> | undefined;

/** Fetches the chunk once; a part that fails to arrive is tried again on its first use. */
export function preloadPages(): Promise<void> {
  preloading ??= Promise.all([saveSheet.preload(), loadNavigator()]).then(
    () => undefined,
    () => undefined,
  );
  return preloading;
}
