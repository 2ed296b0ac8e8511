import { AccessibilityInfo } from 'react-native';

/**
 * Says `text` once through the screen reader, politely (after what it is reading). Phones have
 * a platform announcement for this; nothing needs mounting first.
 */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/**
 * An error shown next to a field. The web's alert region speaks for itself; phones do not
 * announce a role change, so there the message is said as well.
 */
export function announceError(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/** Where the web keeps its announcements; phones need nothing on screen. */
export function LiveRegion(): null {
  return null;
}
