import { useEffect, useRef } from 'react';

type Focusable = { focus?: (options?: FocusOptions) => void } | null | undefined;

/** Gives `node` the keyboard focus, which a screen reader follows. */
export function moveFocus(node: Focusable): void {
  node?.focus?.({ preventScroll: false });
}

/**
 * Notes what has the focus now; the returned function gives it back once the page that is
 * opening has gone (after the frame that removes it), if that control is still there.
 */
export function rememberFocus(): () => void {
  const opener = document.activeElement;
  return () => {
    requestAnimationFrame(() => {
      if (opener instanceof HTMLElement && opener.isConnected && opener !== document.body)
        opener.focus();
    });
  };
}

/**
 * For a page: notes what has the focus as it opens and gives it back once the page has gone, as
 * rememberFocus does. Effects run a second time at once (StrictMode) keep the first opener: the
 * page is still there, so nothing is given back.
 */
export function useFocusReturn(): void {
  const opener = useRef<Element | null>(null);
  const givingBack = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (givingBack.current !== undefined) cancelAnimationFrame(givingBack.current);
    else opener.current = document.activeElement;
    givingBack.current = undefined;
    return () => {
      givingBack.current = requestAnimationFrame(() => {
        givingBack.current = undefined;
        const node = opener.current;
        if (node instanceof HTMLElement && node.isConnected && node !== document.body) node.focus();
      });
    };
  }, []);
}

/**
 * After the focused control has left the page (a deleted row), the focus has fallen back to
 * the document: puts it on `node`, once the removal has been drawn.
 */
export function refocusIfLost(node: Focusable): void {
  requestAnimationFrame(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) moveFocus(node);
  });
}

// Sheets can only be stacked in theory; count them, so the page comes back with the last one.
let openSheets = 0;

/**
 * The browser's dialog keeps the focus inside, but a screen reader can still browse the page
 * behind it: make the app's root inert while a sheet is open.
 */
export function hideAppBehindSheet(): () => void {
  const root = document.getElementById('root');
  openSheets += 1;
  root?.setAttribute('inert', '');
  let restored = false;
  return () => {
    if (restored) return;
    restored = true;
    openSheets -= 1;
    if (openSheets === 0) root?.removeAttribute('inert');
  };
}

/**
 * An autoFocus field takes the focus before the dialog notes its opener, which then gets it
 * back on closing: the field is focused when the sheet has shown instead.
 */
export const autoFocusFieldInSheet = false;
