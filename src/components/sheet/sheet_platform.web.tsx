import {
  useEffect,
  useLayoutEffect,
  useRef,
  type ComponentRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { View, type ViewStyle } from 'react-native';

import { noteSheetOpener } from '../../platform/focus';
import type { SheetBarrierProps, SheetHostProps } from './sheet_platform.types';

export type { SheetBarrierProps, SheetHostProps } from './sheet_platform.types';

/** The page needs no host: a sheet is drawn straight into the document's body, where the
 * contexts of the page it was opened on still reach it. */
export function SheetHost({ children }: SheetHostProps): ReactNode {
  return children;
}

/** Draws `children` beside the app's root, over the whole window; context still flows in. */
export function SheetPortal({ children }: { children: ReactNode }): ReactNode {
  return createPortal(children, document.body);
}

type OpenSheet = { layer: HTMLElement; dismiss: () => void };

// The sheets that are up, the last one on top: only it answers the keyboard.
const openSheets: OpenSheet[] = [];

/**
 * A dialog of our own: the focus moves in as it opens (the sheet's onShow does that) and goes
 * back to the control that opened it as it closes, unless the page has put it somewhere else
 * meanwhile (the saved list focuses its heading); Tab and Shift+Tab go round inside it; Escape
 * dismisses it; and while it is up the app behind is inert, out of reach of the pointer, the
 * keyboard and the screen reader. A leaving sheet lets go of all that at once.
 */
export function useSheetModality(
  layerRef: RefObject<ComponentRef<typeof View> | null>,
  leaving: boolean,
  dismiss: () => void,
): void {
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement && active !== document.body ? active : null;
    const layer = layerRef.current as unknown as HTMLElement | null;
    if (layer) noteSheetOpener(layer, opener.current);
  }, [layerRef]);

  useLayoutEffect(() => {
    const layer = layerRef.current as unknown as HTMLElement | null;
    if (leaving || !layer) return;
    const sheet: OpenSheet = { layer, dismiss };
    openSheets.push(sheet);
    const root = document.getElementById('root');
    root?.setAttribute('inert', '');

    const onKeyDown = (event: KeyboardEvent) => {
      if (openSheets.at(-1) !== sheet) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        sheet.dismiss();
      } else if (event.key === 'Tab') {
        keepTabInside(layer, event);
      }
    };
    document.addEventListener('keydown', onKeyDown, { capture: true });
    return () => {
      document.removeEventListener('keydown', onKeyDown, { capture: true });
      openSheets.splice(openSheets.indexOf(sheet), 1);
      if (openSheets.length === 0) root?.removeAttribute('inert');
    };
  }, [layerRef, leaving, dismiss]);

  // After the commit, not in it: React puts the focus back where it was when a commit began.
  useEffect(() => {
    const layer = layerRef.current as unknown as HTMLElement | null;
    if (leaving || !layer) return;
    return () => {
      const active = document.activeElement;
      const lost = active === null || active === document.body || layer.contains(active);
      const back = opener.current;
      if (lost && back?.isConnected) back.focus({ preventScroll: true });
      else if (lost && active instanceof HTMLElement) active.blur();
    };
  }, [layerRef, leaving]);
}

const TABBABLE = 'a[href], button, input, textarea, select, [tabindex]';

/** Tab from the last control goes to the first, Shift+Tab from the first to the last. */
function keepTabInside(layer: HTMLElement, event: KeyboardEvent) {
  const stops = [...layer.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (node) =>
      node.tabIndex >= 0 && !node.hasAttribute('disabled') && node.getClientRects().length > 0,
  );
  const first = stops[0];
  const last = stops.at(-1);
  const active = document.activeElement;
  const outside = !(active instanceof HTMLElement) || !layer.contains(active);
  if (!first || !last) {
    event.preventDefault();
  } else if (event.shiftKey && (outside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (outside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * The dimmed window behind a sheet, for the pointer alone: Escape dismisses from the keyboard,
 * and the screen reader has the dialog itself. Not a pressable, which would take the focus.
 */
export function SheetBarrier({ onPress, style }: SheetBarrierProps): ReactNode {
  return (
    <View
      testID="bottom_sheet_barrier"
      aria-hidden
      style={style}
      {...({ onClick: onPress } as object)}
    />
  );
}

/** Fixed to the window, whatever the page scrolls. */
export const layerPosition = { position: 'fixed' } as unknown as ViewStyle;
