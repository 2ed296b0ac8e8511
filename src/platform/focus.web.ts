import { useEffect, useRef } from 'react';

type Focusable = { focus?: (options?: FocusOptions) => void } | null | undefined;

/** Gives `node` the keyboard focus, which a screen reader follows. */
export function moveFocus(node: Focusable): void {
  node?.focus?.({ preventScroll: false });
}

/**
 * For a page: notes what has the focus as it opens and gives it back once the page has gone
 * (after the frame that removes it), if that control is still there. A page opened from inside
 * a sheet (the save sheet opens the saved list) goes back to what opened the sheet: the sheet
 * will be gone by then. Effects run a second time at once (StrictMode) keep the first opener:
 * the page is still there, so nothing is given back.
 */
export function useFocusReturn(): void {
  const opener = useRef<Element | null>(null);
  const givingBack = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (givingBack.current !== undefined) cancelAnimationFrame(givingBack.current);
    else opener.current = openerOutsideSheets(document.activeElement);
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

/** The focused element says what opened a page or a sheet: nothing needs noting on the web. */
export function noteActivated(_press: { currentTarget?: unknown } | undefined): void {}

/** Phones' way to a sheet's opener; the web's sheet notes its opener itself (noteSheetOpener). */
export function holdSheetOpener(): () => void {
  return () => {};
}

const sheetOpeners = new WeakMap<Element, HTMLElement | null>();

/** Notes which control opened the sheet drawn in `layer`. */
export function noteSheetOpener(layer: Element, opener: HTMLElement | null): void {
  sheetOpeners.set(layer, opener);
}

function openerOutsideSheets(node: Element | null): Element | null {
  for (let inside = node; inside; inside = inside.parentElement) {
    if (sheetOpeners.has(inside)) return openerOutsideSheets(sheetOpeners.get(inside) ?? null);
  }
  return node;
}

/**
 * An autoFocus field takes the focus before the dialog notes its opener, which then gets it
 * back on closing: the field is focused when the sheet has shown instead.
 */
export const autoFocusFieldInSheet: boolean = false;
