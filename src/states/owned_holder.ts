import { useEffectEvent, useLayoutEffect, useState } from 'react';

/** What a page owns for as long as it is mounted. */
type OwnedHolder = { dispose(): void; readonly isDisposed: boolean };

/**
 * A holder that the calling component makes and disposes of itself. React may take a mounted
 * component's effects down and run them again on the same state (StrictMode does so at once,
 * a hidden Activity when it is shown again): a holder made once and disposed by the first
 * clean-up would then come back disposed, and the page would stop updating. Here the effect that
 * disposes of the holder makes a new one when it finds its own disposed, and the component draws
 * again with it before anything is painted.
 */
export function useOwnedHolder<Holder extends OwnedHolder>(create: () => Holder): Holder {
  const [holder, setHolder] = useState(create);
  const remake = useEffectEvent(create);
  useLayoutEffect(() => {
    if (holder.isDisposed) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the page must not draw a dead holder
      setHolder(remake());
      return;
    }
    return () => holder.dispose();
  }, [holder]);
  return holder;
}
