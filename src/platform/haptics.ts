import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

/** A light tick on iPhones; other systems give no feedback for the editor's steps. */
export function lightImpact(): void {
  if (Platform.OS !== 'ios') return;
  // Feedback is a nicety: a refused request (low power mode, no engine) changes nothing.
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
}
