import { AccessibilityInfo, type HostInstance } from 'react-native';
import { useEffect } from 'react';

type Focusable = HostInstance | { focus?: () => void } | null | undefined;

/** Puts the screen reader's cursor on `node` (a view, a text or a field). */
export function moveFocus(node: Focusable): void {
  if (node) AccessibilityInfo.sendAccessibilityEvent(node as HostInstance, 'focus');
}

// A phone cannot be asked where the screen reader's cursor is. The app's buttons note themselves
// as they are activated instead: the last one is what opened a sheet or a page.
let lastActivated: Focusable = null;

/**
 * Notes the control a screen reader (or a finger) has just activated: a button calls this with
 * its press, whose current target is the button's own view.
 */
export function noteActivated(press: { currentTarget?: unknown } | undefined): void {
  const target = press?.currentTarget;
  lastActivated = typeof target === 'object' ? (target as HostInstance | null) : null;
}

// What opened each sheet that is up or leaving; a page opened meanwhile goes back there.
const sheetOpeners: Focusable[] = [];
// A sheet's cursor return waits a frame, for the app behind to be readable again: a page
// opened from inside the sheet in the same moment (the save sheet opens the saved list) takes it
// over, and gives the cursor back to the sheet's opener once it closes.
let pendingReturn: { opener: Focusable; frame: number } | null = null;

function giveBackLater(opener: Focusable): void {
  if (pendingReturn) cancelAnimationFrame(pendingReturn.frame);
  const frame = requestAnimationFrame(() => {
    if (pendingReturn?.frame === frame) pendingReturn = null;
    moveFocus(opener);
  });
  pendingReturn = { opener, frame };
}

/**
 * For a page: notes what opened it and gives the screen reader's cursor back there once the page
 * has gone. Effects run a second time at once (StrictMode) keep the first opener.
 */
export function useFocusReturn(): void {
  useEffect(() => {
    let opener = lastActivated;
    if (pendingReturn) {
      cancelAnimationFrame(pendingReturn.frame);
      opener = pendingReturn.opener;
      pendingReturn = null;
    } else if (sheetOpeners.length > 0) {
      opener = sheetOpeners[0];
    }
    return () => giveBackLater(opener);
  }, []);
}

/** Phones move the screen reader on by themselves when its element leaves the screen. */
export function refocusIfLost(_node: Focusable): void {}

/**
 * For a sheet, from its opening until it starts to leave: the control activated last opened it,
 * and gets the screen reader's cursor back as the sheet leaves. The result is called then.
 */
export function holdSheetOpener(): () => void {
  const opener = lastActivated;
  // The same sheet again at once (StrictMode), or one opened as another leaves: the cursor is
  // to stay in the sheet that is up.
  if (pendingReturn) {
    cancelAnimationFrame(pendingReturn.frame);
    pendingReturn = null;
  }
  sheetOpeners.push(opener);
  return () => {
    const at = sheetOpeners.lastIndexOf(opener);
    if (at >= 0) sheetOpeners.splice(at, 1);
    giveBackLater(opener);
  };
}

/** The web notes a sheet's opener from the focused element; phones use `holdSheetOpener`. */
export function noteSheetOpener(_layer: Element, _opener: HTMLElement | null): void {}

/** A field gets the keyboard as its sheet opens. */
export const autoFocusFieldInSheet: boolean = true;
