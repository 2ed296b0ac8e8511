import { StyleSheet, View } from 'react-native';

/**
 * What a ring tells a screen reader: a progress indicator over the ring's box, its value the
 * share done in whole percent, in words.
 */
export function RingShare({ label, percent }: { label: string; percent: number }) {
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent} percent`}
    />
  );
}
