import { AccessibilityInfo } from 'react-native';

// Read once at start-up and kept up to date, so animations can ask synchronously when they start.
let reduceMotion = false;

function set(value: boolean) {
  reduceMotion = value;
}

AccessibilityInfo.isReduceMotionEnabled()
  .then(set)
  .catch(() => undefined);
AccessibilityInfo.addEventListener('reduceMotionChanged', set);

/** Whether the system asks for animations to be left out; they then jump to their end. */
export function isReduceMotionEnabled(): boolean {
  return reduceMotion;
}
