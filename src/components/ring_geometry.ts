import { argb } from '../utils/themes';

export type RingPaint = {
  stroke: string;
  strokeWidth: number;
  strokeLinecap: 'round';
  fill: 'none';
};

/** The drawing style of one colour: an anti-aliased outline with round ends. */
export function getPaint(color: number, strokeWidth: number): RingPaint {
  return { stroke: argb(color), strokeWidth, strokeLinecap: 'round', fill: 'none' };
}

export type RingGeometry = {
  cx: number;
  cy: number;
  r: number;
  /** The arc from 12 o'clock clockwise, or null when there is nothing to draw. */
  arc: string | null;
};

/** The whole circle from 12 o'clock clockwise; one SVG arc cannot close on its own start point. */
function fullTurn(cx: number, cy: number, r: number): string {
  return `M ${cx} ${cy - r} A ${r} ${r} 0 1 1 ${cx} ${cy + r} A ${r} ${r} 0 1 1 ${cx} ${cy - r}`;
}

/** The ring of an area w × h: centred, radius the shorter half-side. */
export function ringGeometry(width: number, height: number, progress: number): RingGeometry {
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width / 2, height / 2);
  let arc: string | null = null;
  if (progress >= 1) {
    arc = fullTurn(cx, cy, r);
  } else if (progress > 0) {
    const angle = 2 * Math.PI * progress;
    const x = cx + r * Math.sin(angle);
    const y = cy - r * Math.cos(angle);
    arc = `M ${cx} ${cy - r} A ${r} ${r} 0 ${progress > 0.5 ? 1 : 0} 1 ${x} ${y}`;
  }
  return { cx, cy, r, arc };
}

/** The path data of a ring's arc; nothing to draw is a lone move, which paints nothing. */
export function arcPath(geometry: RingGeometry): string {
  return geometry.arc ?? `M ${geometry.cx} ${geometry.cy - geometry.r}`;
}

/** Where a ring is heading and in how long; the value moves to it linearly. */
export type RingMotion = { to: number; durationMs: number };

/** A share of a full turn that moves between renders: read with `get`, followed with `subscribe`. */
export type ProgressSource = {
  get(): number;
  subscribe(listener: () => void): () => void;
  /**
   * The run under way, for a painter that hands the motion to the browser: told only when a
   * run starts or stops, never per frame. Null while the value stands still.
   */
  motion?(): RingMotion | null;
};
