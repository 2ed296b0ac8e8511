import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// Read once at start-up and kept up to date, so animations can ask synchronously when they start.
let reduceMotion = false;
const listeners = new Set<() => void>();

function set(value: boolean) {
  if (value === reduceMotion) return;
  reduceMotion = value;
  for (const listener of [...listeners]) listener();
}

AccessibilityInfo.isReduceMotionEnabled()
  .then(set)
  .catch(() => undefined);
AccessibilityInfo.addEventListener('reduceMotionChanged', set);

/** Whether the system asks for animations to be left out; they then jump to their end. */
export function isReduceMotionEnabled(): boolean {
  return reduceMotion;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The same, for a view that must draw again when the setting changes. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, isReduceMotionEnabled, isReduceMotionEnabled);
}
