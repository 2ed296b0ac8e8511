/**
 * Lets the platform's own back action close an open sheet. Phones already send system back to
 * the sheet's Modal, so there is nothing to do here.
 */
export function useBackClosesSheet(_dismiss: () => void): void {}
