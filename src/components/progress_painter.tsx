import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path, G } from 'react-native-svg';

import type { ProgressPainterProps } from './progress_painter.types';
import { setArc } from './ring_arc';
import { arcPath, getPaint, ringGeometry } from './ring_geometry';

export {
  getPaint,
  ringGeometry,
  type ProgressSource,
  type RingGeometry,
  type RingPaint,
} from './ring_geometry';

export type { ProgressPainterProps } from './progress_painter.types';

/**
 * One progress ring: a full circle in the background colour, then over it the arc in the ring
 * colour. Half the stroke lies outside the radius, so the canvas is made a stroke wider than the
 * area and shifted back by half of it: nothing of the ring is clipped. Drawn afresh on every
 * render, and with a source also on every change of its value in between.
 * The drawing is hidden from screen readers: the page tells each ring's value beside it.
 */
export function ProgressPainter({
  backgroundColor,
  progressColor,
  progress,
  strokeWidth,
  width,
  height,
  testID,
}: ProgressPainterProps): ReactNode {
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
    <View testID={testID} style={{ width, height }} pointerEvents="none" aria-hidden>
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
