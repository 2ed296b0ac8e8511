import type { Path } from 'react-native-svg';

/** Redraws a ring's arc without rendering: the native view takes the new path data directly. */
export function setArc(path: Path, d: string): void {
  path.setNativeProps({ d } as object);
}
