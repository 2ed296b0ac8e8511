import { useCallback, useMemo, useState } from 'react';

import type { Workout } from '../models/workout';
import type { KnownRowLayout } from './saved_row_layout';

export type { KnownRowLayout, RowLayout } from './saved_row_layout';

/** In the browser detaching far rows only adds work. */
export const detachFarRows: boolean = false;

// The characters the app's own font files hold; another would be drawn in a face of another height.
const OWN_FONT = /^[\u0020-\u007e\u00a0-\u00ff\u2013\u2014\u2018-\u201d\u2022\u2026\u2212\u2661]*$/;
// Room left so that rounding in the browser's own line breaking can never wrap a name we counted as fitting.
const SLACK_PX = 2;

type Measured = { header: number; row: number; column: number; font: string };

/** The first row as drawn: where it starts, its height, the width its name may take, its font. */
function measureFirstRow(): Measured | undefined {
  const name = document.querySelector<HTMLElement>(
    '[data-testid="saved_list"] [data-testid="workout_row_name"]',
  );
  const content = document.querySelector('[data-testid="saved_list"]')?.firstElementChild;
  if (!name || !content) return undefined;
  let cell: Element | null = name;
  while (cell && cell.parentElement !== content) cell = cell.parentElement;
  if (!cell || !name.parentElement) return undefined;
  const style = getComputedStyle(name);
  const box = cell.getBoundingClientRect();
  return {
    header: box.top - content.getBoundingClientRect().top,
    row: box.height,
    column: name.parentElement.getBoundingClientRect().width,
    font: `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
  };
}

let canvas: CanvasRenderingContext2D | null | undefined;

/** Whether every name is drawn on one line, so that every row has the first one's height. */
function allOnOneLine(workouts: readonly Workout[], measured: Measured): boolean {
  canvas ??= document.createElement('canvas').getContext('2d');
  if (!canvas) return false;
  canvas.font = measured.font;
  const room = measured.column - SLACK_PX;
  const widths = new Map<string, number>();
  for (const { name } of workouts) {
    if (!OWN_FONT.test(name)) return false;
    let width = widths.get(name);
    if (width === undefined) widths.set(name, (width = canvas.measureText(name).width));
    if (width > room) return false;
  }
  return true;
}

/**
 * In the browser, when every name fits on one line, every row is as tall as the first one, so
 * the list is told each row's place up front: it can then be flung to any depth at once instead
 * of only as far as it has drawn, and never measures a row. The first row is measured once it is
 * drawn; a list with a longer name measures its rows as they come, as before.
 */
export function useKnownRowLayout(workouts: readonly Workout[]): KnownRowLayout {
  const [measured, setMeasured] = useState<{ of: readonly Workout[]; at: Measured }>();
  // Told each time the drawn rows change the list's size, so the first row is in by then.
  const onContentSizeChange = useCallback(() => {
    if (workouts.length === 0 || measured?.of === workouts) return;
    const at = measureFirstRow();
    if (at !== undefined && at.row > 0) setMeasured({ of: workouts, at });
  }, [workouts, measured]);
  const getItemLayout = useMemo(() => {
    if (measured?.of !== workouts || !allOnOneLine(workouts, measured.at)) return undefined;
    const { header, row } = measured.at;
    const layout: KnownRowLayout['getItemLayout'] = (_data, index) => ({
      length: row,
      offset: header + row * index,
      index,
    });
    return layout;
  }, [workouts, measured]);
  return { getItemLayout, onContentSizeChange };
}
