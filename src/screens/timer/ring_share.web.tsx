import type { CSSProperties } from 'react';

const cover: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };

/**
 * What a ring tells a screen reader, as a plain element: its value changes every second in a
 * short phase, and a plain element takes the new value without a view's styles being worked out
 * again.
 */
export function RingShare({ label, percent }: { label: string; percent: number }) {
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent} percent`}
      style={cover}
    />
  );
}
