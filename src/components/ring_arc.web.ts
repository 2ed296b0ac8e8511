import type { Path } from 'react-native-svg';

/**
 * Redraws a ring's arc without rendering. In the browser the shape is an SVG element that the
 * library keeps in its `elementRef`; its own setNativeProps would write every prop of the last
 * render again, each frame.
 */
export function setArc(path: Path, d: string): void {
  (
    path as unknown as { elementRef?: { current: Element | null } }
  ).elementRef?.current?.setAttribute('d', d);
}
