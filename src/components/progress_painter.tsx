import { View } from 'react-native';
import Svg, { Circle, Path, G } from 'react-native-svg';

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

export type ProgressPainterProps = {
  backgroundColor: number;
  progressColor: number;
  /** Share of a full turn, from 0 to 1. */
  progress: number;
  strokeWidth: number;
  width: number;
  height: number;
  testID?: string;
};

/**
 * One progress ring: a full circle in the background colour, then over it the arc in the ring
 * colour. Half the stroke lies outside the radius, so the canvas is made a stroke wider than the
 * area and shifted back by half of it: nothing of the ring is clipped. Drawn afresh on every render.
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
  const { cx, cy, r, arc } = ringGeometry(width, height, progress);
  const half = strokeWidth / 2;
  return (
    <View testID={testID} style={{ width, height }} pointerEvents="none">
      <Svg
        width={width + strokeWidth}
        height={height + strokeWidth}
        style={{ position: 'absolute', left: -half, top: -half }}
      >
        <G transform={`translate(${half} ${half})`}>
          <Circle cx={cx} cy={cy} r={r} {...getPaint(backgroundColor, strokeWidth)} />
          {arc !== null && <Path d={arc} {...getPaint(progressColor, strokeWidth)} />}
        </G>
      </Svg>
    </View>
  );
}
