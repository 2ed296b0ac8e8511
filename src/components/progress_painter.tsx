import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path, G } from 'react-native-svg';

import { argb } from '../utils/themes';
import { setArc } from './ring_arc';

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

/** The ring of an area w × h: centred, radius the shorter half-side. */
export function ringGeometry(width: number, height: number, progress: number): RingGeometry {
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width / 2, height / 2);
  const top = `M ${cx} ${cy - r}`;
  let arc: string | null = null;
  if (progress >= 1) {
    // One SVG arc cannot close on its own start point: a full turn is two half turns.
    arc = `${top} A ${r} ${r} 0 1 1 ${cx} ${cy + r} A ${r} ${r} 0 1 1 ${cx} ${cy - r}`;
  } else if (progress > 0) {
    const angle = 2 * Math.PI * progress;
    const x = cx + r * Math.sin(angle);
    const y = cy - r * Math.cos(angle);
    arc = `${top} A ${r} ${r} 0 ${progress > 0.5 ? 1 : 0} 1 ${x} ${y}`;
  }
  return { cx, cy, r, arc };
}

/** A share of a full turn that moves between renders: read with `get`, followed with `subscribe`. */
export type ProgressSource = {
  get(): number;
  subscribe(listener: () => void): () => void;
};

/** The path data of a ring's arc; nothing to draw is a lone move, which paints nothing. */
function arcPath({ cx, cy, r, arc }: RingGeometry): string {
  return arc ?? `M ${cx} ${cy - r}`;
}

export type ProgressPainterProps = {
  backgroundColor: number;
  progressColor: number;
  /** Share of a full turn, from 0 to 1; from a source, each change redraws the arc without rendering. */
  progress: number | ProgressSource;
  strokeWidth: number;
  width: number;
  height: number;
  testID?: string;
};

/**
 * One progress ring: a full circle in the background colour, then over it the arc in the ring
 * colour. Half the stroke lies outside the radius, so the canvas is made a stroke wider than the
 * area and shifted back by half of it: nothing of the ring is clipped. Drawn afresh on every
 * render, and with a source also on every change of its value in between.
 */
export function ProgressPainter({
  backgroundColor,
  progressColor,
  progress,
  strokeWidth,
  width,
  height,
  testID,
}: ProgressPainterProps) {
  const read = () => (typeof progress === 'number' ? progress : progress.get());
  const geometry = ringGeometry(width, height, read());
  const { cx, cy, r } = geometry;
  const half = strokeWidth / 2;
  const path = useRef<Path>(null);
  const drawn = useRef(arcPath(geometry));

  const redraw = () => {
    const d = arcPath(ringGeometry(width, height, read()));
    if (d === drawn.current || path.current === null) return;
    drawn.current = d;
    setArc(path.current, d);
  };
  // Every render draws the arc of its own moment; React leaves an attribute alone when its prop
  // repeats the last render's, even if a change in between has drawn another arc since.
  useLayoutEffect(() => {
    const d = arcPath(geometry);
    if (d !== drawn.current && path.current !== null) setArc(path.current, d);
    drawn.current = d;
  });
  useLayoutEffect(() => {
    if (typeof progress === 'number') return;
    return progress.subscribe(redraw);
  });
  return (
    <View testID={testID} style={{ width, height }} pointerEvents="none">
      <Svg
        width={width + strokeWidth}
        height={height + strokeWidth}
        style={{ position: 'absolute', left: -half, top: -half }}
      >
        <G transform={`translate(${half} ${half})`}>
          <Circle cx={cx} cy={cy} r={r} {...getPaint(backgroundColor, strokeWidth)} />
          <Path ref={path} d={arcPath(geometry)} {...getPaint(progressColor, strokeWidth)} />
        </G>
      </Svg>
    </View>
  );
}
