import { AccessibilityInfo, type HostInstance } from 'react-native';

type Focusable = HostInstance | { focus?: () => void } | null | undefined;

/** Puts the screen reader's cursor on `node` (a view, a text or a field). */
export function moveFocus(node: Focusable): void {
  if (node) AccessibilityInfo.sendAccessibilityEvent(node as HostInstance, 'focus');
}

/**
 * For a page: phones return the screen reader to where it was when a page or sheet goes away,
 * so there is nothing to remember.
 */
export function useFocusReturn(): void {}

/** Phones move the screen reader on by themselves when its element leaves the screen. */
export function refocusIfLost(_node: Focusable): void {}

/** Phones' screen readers find their own way back from a sheet; only the web calls this. */
export function noteSheetOpener(_layer: Element, _opener: HTMLElement | null): void {}

/** A field gets the keyboard as its sheet opens. */
export const autoFocusFieldInSheet: boolean = true;
