import { useLayoutEffect } from 'react';

// React Native Web's announceForAccessibility does nothing, so the web speaks through one
// visually hidden polite live region. It sits directly under <body>, outside the app's root:
// the root is made inert while a sheet is open, and an inert region is never read.
let region: HTMLElement | null = null;
let alternate = false;

/** Says `text` once through the screen reader, politely; the live region must be mounted. */
export function announce(text: string): void {
  if (region === null) return;
  // A repeat of the same words is no change to the region, and would go unsaid: every other
  // announcement carries a trailing no-break space.
  alternate = !alternate;
  region.textContent = alternate ? `${text}\u00a0` : text;
}

/** The field's message is drawn in a role="alert" element, which the browser reads itself. */
export function announceError(_text: string): void {}

/**
 * Mounts the live region; render it once near the root at start-up. A live region is only
 * watched from its creation on, so it must exist before the first announcement.
 */
export function LiveRegion(): null {
  useLayoutEffect(() => {
    const node = document.createElement('div');
    node.setAttribute('aria-live', 'polite');
    node.setAttribute('aria-atomic', 'true');
    node.dataset.testid = 'live_region';
    // No box at all: screen readers still read it, and nothing on screen, a pointer or a
    // search for the page's visible texts can find it.
    Object.assign(node.style, {
      position: 'absolute',
      width: '0',
      height: '0',
      padding: '0',
      overflow: 'hidden',
      clipPath: 'inset(50%)',
      whiteSpace: 'nowrap',
      border: '0',
    });
    document.body.appendChild(node);
    region = node;
    return () => {
      if (region === node) region = null;
      node.remove();
    };
  }, []);
  return null;
}
