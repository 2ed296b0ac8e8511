import { memo, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { ProgressPainterComponent, ProgressPainterProps } from './progress_painter.types';
import {
  arcPath,
  getPaint,
  ringGeometry,
  type ProgressSource,
  type RingMotion,
} from './ring_geometry';

export type { ProgressPainterProps } from './progress_painter.types';
export {
  getPaint,
  ringGeometry,
  type ProgressSource,
  type RingGeometry,
  type RingPaint,
} from './ring_geometry';

// A ring's box has a fixed size: what changes inside it (an arc, a run starting or ending) is
// styled and laid out without the rest of the page. Its paint is not contained, as the stroke
// reaches half its width outside the box.
const containment = { contain: 'size layout style' } as ViewStyle;

/** The parts of a ring in motion: two half rings turning behind two half-page windows, and the end's cap. */
type Moving = {
  layer: HTMLDivElement;
  right: HTMLDivElement;
  left: HTMLDivElement;
  cap: HTMLDivElement;
};

type Run = { animations: Animation[]; to: number };

const turn = (degrees: number) => `rotate(${degrees}deg)`;
const degreesOf = (progress: number) => 360 * Math.min(Math.max(progress, 0), 1);
// The half ring behind the right window shows the first half turn, the one behind the left
// window the second.
const rightTurn = (degrees: number) => Math.min(degrees, 180);
const leftTurn = (degrees: number) => Math.max(0, degrees - 180);

/**
 * How long a run holds its end after its motion. A run that ends needs the page: the browser
 * updates the ring's styles as it ends, and the app then draws the arc at rest, three or four
 * frames of the main thread a second. So a run keeps its end on the compositor until the next
 * second's run replaces it, and only a run that nothing replaces (the timer paused or done, or
 * a tick held up for seconds) ends, and leaves the arc at rest. The browser looks at a running
 * animation again after about a fifth of its length: 10 s in all keeps that after the next tick.
 * The compositor draws every frame of the hold meanwhile, off the main thread: the trade is
 * measured in bench/FIGURES.md.
 */
const HOLD_MS = 9500;

/**
 * A run from one share to another as transform animations only, which the browser's compositor
 * plays without the page: nothing of the app, nor any style or paint work, runs per frame. A run
 * across the half turn hands over from the right half to the left one at that moment. Its last
 * keyframe is the end, held until the run is replaced or ends.
 */
function startRun(moving: Moving, from: number, motion: RingMotion): Run {
  const a = degreesOf(from);
  const b = degreesOf(motion.to);
  const total = motion.durationMs + HOLD_MS;
  const timing = { duration: total, easing: 'linear' };
  const end = motion.durationMs / total;
  const across = a < 180 && b > 180;
  const at = across ? ((180 - a) / (b - a)) * end : 0;
  const keyframes = (f: (degrees: number) => number): Keyframe[] => [
    { transform: turn(f(a)), offset: 0 },
    ...(across ? [{ transform: turn(f(180)), offset: at }] : []),
    { transform: turn(f(b)), offset: end },
    { transform: turn(f(b)), offset: 1 },
  ];
  const animations: Animation[] = [];
  for (const [element, f] of [
    [moving.cap, (d: number) => d],
    [moving.right, rightTurn],
    [moving.left, leftTurn],
  ] as const) {
    // Where the run ends, for the moment between its end and the arc drawn at rest; written only
    // when it changes, as each write restyles the element.
    const rest = turn(f(b));
    if (element.style.transform !== rest) element.style.transform = rest;
    // A half that stays where it is is not animated: each animation is a layer to composite.
    if (f(a) !== f(b)) animations.push(element.animate(keyframes(f), timing));
  }
  if (moving.layer.style.opacity !== '1') moving.layer.style.opacity = '1';
  return { animations, to: motion.to };
}

function stopRun(run: Run | undefined) {
  for (const animation of run?.animations ?? []) animation.cancel();
}

/**
 * One progress ring: a full circle in the background colour, then over it the arc in the ring
 * colour, on a canvas a stroke wider than the area so that nothing of the ring is clipped. At
 * rest the arc is one path of the exact share; a source tells the ring only when a run starts or
 * stops, and the run is handed to the browser, so a running timer costs the page one render a
 * second. A render with the same props is skipped: the source alone moves the ring.
 * The drawing is hidden from screen readers: the page tells each ring's value beside it.
 */
export const ProgressPainter: ProgressPainterComponent = memo(function ProgressPainter({
  backgroundColor,
  progressColor,
  progress,
  strokeWidth,
  width,
  height,
  testID,
}: ProgressPainterProps) {
  const { cx, cy, r } = ringGeometry(width, height, 0);
  const half = strokeWidth / 2;
  const canvas = { width: width + strokeWidth, height: height + strokeWidth };
  // The centre on the canvas, about which the moving parts turn.
  const x = cx + half;
  const y = cy + half;
  const still = useRef<SVGPathElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const right = useRef<HTMLDivElement>(null);
  const left = useRef<HTMLDivElement>(null);
  const cap = useRef<HTMLDivElement>(null);
  const run = useRef<Run | undefined>(undefined);

  // The path data the arc at rest has now; the DOM is written only when it changes.
  const stillArc = useRef<string | null>(null);
  const setStill = (value: number) => {
    const d = arcPath(ringGeometry(width, height, value));
    if (d === stillArc.current) return;
    stillArc.current = d;
    still.current?.setAttribute('d', d);
  };
  const drawStill = (value: number) => {
    if (layer.current !== null && layer.current.style.opacity !== '0')
      layer.current.style.opacity = '0';
    setStill(value);
  };

  // The arc is kept out of React's props, so a render never undoes a run under way.
  const draw = (source: number | ProgressSource) => {
    const value = typeof source === 'number' ? source : source.get();
    const motion = typeof source === 'number' ? null : (source.motion?.() ?? null);
    const current = run.current;
    if (motion !== null && motion.durationMs > 0) {
      const [running] = current?.animations ?? [];
      if (current?.to === motion.to && running?.playState === 'running') return;
      stopRun(current);
      if (!layer.current || !right.current || !left.current || !cap.current) return;
      setStill(0);
      const started = startRun(
        { layer: layer.current, right: right.current, left: left.current, cap: cap.current },
        value,
        motion,
      );
      if (started.animations.length === 0) {
        run.current = undefined;
        drawStill(motion.to);
        return;
      }
      run.current = started;
      // The parts of a run end together; whichever is told first draws the arc at rest.
      const ended = () => {
        if (run.current !== started) return;
        stopRun(started);
        run.current = undefined;
        drawStill(motion.to);
      };
      for (const animation of started.animations) animation.onfinish = ended;
      return;
    }
    stopRun(current);
    run.current = undefined;
    drawStill(value);
  };

  useLayoutEffect(() => draw(progress));
  // A tick stops each ring and starts it again at once: the ring is drawn once, after both.
  const pending = useRef(false);
  useLayoutEffect(() => {
    if (typeof progress === 'number') return;
    return progress.subscribe(() => {
      if (pending.current) return;
      pending.current = true;
      queueMicrotask(() => {
        pending.current = false;
        draw(progress);
      });
    });
  });
  useLayoutEffect(
    () => () => {
      stopRun(run.current);
      run.current = undefined;
    },
    [],
  );

  const background = getPaint(backgroundColor, strokeWidth);
  const paint = getPaint(progressColor, strokeWidth);
  const stroke = { stroke: paint.stroke, strokeWidth, fill: 'none' };
  const box = (left: number, top: number, w = canvas.width): CSSProperties => ({
    position: 'absolute',
    left,
    top,
    width: w,
    height: canvas.height,
  });
  const turning: CSSProperties = { ...box(0, 0), transformOrigin: `${x}px ${y}px` };
  // Kept on layers of their own between runs, so a run's start and end change no layers.
  const mover: CSSProperties = { ...turning, willChange: 'transform' };
  const dot = (
    <svg width={canvas.width} height={canvas.height}>
      <circle cx={x} cy={y - r} r={half} fill={paint.stroke} />
    </svg>
  );
  return (
    <View testID={testID} style={[{ width, height }, containment]} pointerEvents="none" aria-hidden>
      <svg width={canvas.width} height={canvas.height} style={box(-half, -half)}>
        <g transform={`translate(${half} ${half})`}>
          <circle
            cx={cx}
            cy={cy}
            r={r}
            stroke={background.stroke}
            strokeWidth={background.strokeWidth}
            strokeLinecap={background.strokeLinecap}
            fill={background.fill}
          />
          <path
            ref={still}
            stroke={paint.stroke}
            strokeWidth={paint.strokeWidth}
            strokeLinecap={paint.strokeLinecap}
            fill={paint.fill}
          />
        </g>
      </svg>
      {/* Shown and hidden by its opacity on a layer of its own: a run's start and end restyle,
          lay out and paint nothing of the page. */}
      <div ref={layer} style={{ ...box(-half, -half), opacity: 0, willChange: 'opacity' }}>
        <div style={{ ...box(x, 0, canvas.width - x), overflow: 'hidden' }}>
          <div style={{ ...turning, left: -x }}>
            <div ref={right} style={mover}>
              <svg width={canvas.width} height={canvas.height}>
                <path d={`M ${x} ${y + r} A ${r} ${r} 0 0 1 ${x} ${y - r}`} {...stroke} />
              </svg>
            </div>
          </div>
        </div>
        <div style={{ ...box(0, 0, x), overflow: 'hidden' }}>
          <div ref={left} style={mover}>
            <svg width={canvas.width} height={canvas.height}>
              <path d={`M ${x} ${y - r} A ${r} ${r} 0 0 1 ${x} ${y + r}`} {...stroke} />
            </svg>
          </div>
        </div>
        <div style={box(0, 0)}>{dot}</div>
        <div ref={cap} style={mover}>
          {dot}
        </div>
      </div>
    </View>
  );
});
