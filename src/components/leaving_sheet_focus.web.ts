import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The browser's modal keeps the focus inside until it is removed, and then gives it back to the
 * control that opened it. A sheet on its way out must do neither: the page under it may already
 * have moved the focus on (the saved list to its heading). So a leaving sheet is inert, which
 * also lets the focus leave it, and once it is removed the focus stays where the page put it.
 */
export function useLeavingSheetFocus(layer: RefObject<View | null>, leaving: boolean): void {
  useEffect(() => {
    if (!leaving) return;
    // The whole of the modal's own layer beside the app, focus trap included: the trap would
    // otherwise focus its own box when it finds nothing else to focus.
    let node = layer.current as unknown as HTMLElement | null;
    while (node?.parentElement && node.parentElement !== document.body) node = node.parentElement;
    node?.setAttribute('inert', '');
    // Runs as the sheet is removed, before the modal hands the focus back.
    return () => {
      const kept = document.activeElement;
      if (!(kept instanceof HTMLElement) || kept === document.body || node?.contains(kept)) return;
      queueMicrotask(() => {
        if (kept.isConnected) kept.focus({ preventScroll: true });
      });
    };
  }, [layer, leaving]);
}
