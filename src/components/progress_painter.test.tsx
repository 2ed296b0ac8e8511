/*
 * Checks the progress ring at three levels: the geometry as plain numbers and path strings, the
 * paint made from a colour, and the rendered shapes. The rendered cases look the shapes up by
 * component type in the tree, hidden elements included. The last one feeds progress from a
 * subscribable source and watches the native props, using ringGeometry, already checked on its
 * own, for most of the expected paths.
 */
import { isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { getPaint, ProgressPainter, ringGeometry } from './progress_painter';
import { render } from '../../test/render';

/** A node of the rendered tree. */
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/** The end point and flags of a single-arc path "M x y A r r 0 large sweep ex ey". */
function parseArc(d: string) {
  // The exponent part of the pattern matters because sines and cosines near zero can print like
  // 6e-15. For "M 100 0 A 100 100 0 0 1 200 100" the nine numbers put the radius at index 2, the
  // flags at 5 and 6 and the end at 7 and 8.
  const n = d.match(/-?\d+(\.\d+)?(e-?\d+)?/g)!.map(Number);
  return { start: [n[0], n[1]], r: n[2], large: n[5], sweep: n[6], end: [n[7]!, n[8]!] };
}

describe('ringGeometry', () => {
  test.each([
    ['the outer ring area', 260, 260, { cx: 130, cy: 130, r: 130 }],
    ['the inner ring area', 190, 190, { cx: 95, cy: 95, r: 95 }],
    ['a wide area: the shorter side, centred', 300, 200, { cx: 150, cy: 100, r: 100 }],
    ['a tall area', 80, 120, { cx: 40, cy: 60, r: 40 }],
  ])('%s', (_label, w, h, expected) => {
    // The progress of 0.3 has no bearing here: toMatchObject compares only the centre and radius
    // and ignores the arc.
    expect(ringGeometry(w, h, 0.3)).toMatchObject(expected);
  });

  test.each([
    // progress, large-arc flag, end point relative to the centre, as (x, y) in units of r
    [0.25, 0, [1, 0]],
    [0.5, 0, [0, 1]],
    [0.75, 1, [-1, 0]],
    [0.1, 0, [Math.sin(0.2 * Math.PI), -Math.cos(0.2 * Math.PI)]],
  ])("progress %d runs clockwise from 12 o'clock", (progress, large, [ux, uy]) => {
    // A progress p ends at the angle 2πp from the top, at (sin, -cos) because y runs downward. On
    // this square, 0.75 ends at (0, 100), the left side, and needs the large-arc flag as it is
    // past half a turn.
    const { arc } = ringGeometry(200, 200, progress);
    const parsed = parseArc(arc!);
    expect(parsed.start).toEqual([100, 0]);
    expect([parsed.r, parsed.large, parsed.sweep]).toEqual([100, large, 1]);
    expect(parsed.end[0]).toBeCloseTo(100 + 100 * ux!, 9);
    expect(parsed.end[1]).toBeCloseTo(100 + 100 * uy!, 9);
  });

  test('a full turn is two half turns back to the top; nothing is drawn for 0', () => {
    // SVG draws nothing for an arc that ends where it starts, so a full circle has to be split:
    // down to (50, 100), then back up to (50, 0).
    expect(ringGeometry(100, 100, 1).arc).toBe('M 50 0 A 50 50 0 1 1 50 100 A 50 50 0 1 1 50 0');
    expect(ringGeometry(100, 100, 0).arc).toBeNull();
    expect(ringGeometry(100, 100, Number.NaN).arc).toBeNull();
  });
});

test('getPaint: an outline of the stroke width with round ends', () => {
  // The colour number has its alpha in the top byte, while the string carries it last: 0xff1e1e1e
  // becomes #1E1E1EFF.
  expect(getPaint(0xff1e1e1e, 24)).toEqual({
    stroke: '#1E1E1EFF',
    strokeWidth: 24,
    strokeLinecap: 'round',
    fill: 'none',
  });
});

test('the painter draws the background circle first, then the arc over it, on a canvas a stroke wider than its area', () => {
  const view = render(
    <ProgressPainter
      testID="ring"
      backgroundColor={0xff1e1e1e}
      progressColor={0xffff3232}
      progress={0.5}
      strokeWidth={28}
      width={260}
      height={260}
    />,
  );
  // Matches come in tree order, which is also the order SVG paints in, so the list below proves
  // that the arc lies over the circle.
  const shapes = view
    .getByTestId('ring', { includeHiddenElements: true })
    .findAll((node: ReactTestInstance) => node.type === Circle || node.type === Path);
  expect(
    shapes.map((s: ReactTestInstance) => [
      s.type === Circle ? 'circle' : 'arc',
      s.props.stroke,
      s.props.strokeWidth,
    ]),
  ).toEqual([
    ['circle', '#1E1E1EFF', 28],
    ['arc', '#FF3232FF', 28],
  ]);
  expect(shapes[0]!.props).toMatchObject({ cx: 130, cy: 130, r: 130 });
  const canvas = view
    .getByTestId('ring', { includeHiddenElements: true })
    .findAll((node: ReactTestInstance) => node.type === Svg)[0]!;
  // Half the stroke falls outside the radius, 14 on each side, so 260 + 28 = 288 keeps the ring
  // from being clipped.
  expect([canvas.props.width, canvas.props.height]).toEqual([288, 288]);
  // The drawing is out of the screen reader's way: its value is told beside it.
  expect(isHiddenFromAccessibility(view.getByTestId('ring', { includeHiddenElements: true }))).toBe(
    true,
  );
});

test('from a source, each change redraws the arc in place, without rendering', () => {
  let value = 0.25;
  const listeners = new Set<() => void>();
  const source = {
    get: () => value,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  const change = (to: number) => {
    // The value is set before the listeners run, because a listener that calls get() must read the
    // new one.
    value = to;
    for (const listener of listeners) listener();
  };
  // The profiler calls back for each commit beneath it, so a count still at 1 at the end means
  // only the mount rendered.
  let renders = 0;
  render(
    <Profiler id="ring" onRender={() => (renders += 1)}>
      <ProgressPainter
        testID="ring"
        backgroundColor={0xff1e1e1e}
        progressColor={0xffff3232}
        progress={source}
        strokeWidth={28}
        width={260}
        height={260}
      />
    </Profiler>,
  );
  const arc = screen
    .getByTestId('ring', { includeHiddenElements: true })
    .findAll((node: ReactTestInstance) => node.type === Path)[0]!;
  expect(arc.props.d).toBe(ringGeometry(260, 260, 0.25).arc);
  // What the shape hands its native view.
  const setNativeProps = jest.spyOn(
    (arc.instance as { root: { setNativeProps: (props: object) => void } }).root,
    'setNativeProps',
  );

  change(0.5);
  expect(setNativeProps).toHaveBeenLastCalledWith({ d: ringGeometry(260, 260, 0.5).arc });
  change(1);
  expect(setNativeProps).toHaveBeenLastCalledWith({ d: ringGeometry(260, 260, 1).arc });
  // Nothing to draw is a lone move to the top, which paints nothing.
  change(0);
  // ringGeometry gives null for 0, yet the mounted path still needs a `d` to replace the old arc;
  // the top of the ring is (130, 130 - 130).
  expect(setNativeProps).toHaveBeenLastCalledWith({ d: 'M 130 0' });
  expect(setNativeProps).toHaveBeenCalledTimes(3);
  expect(renders).toBe(1);
});
