import type { ReactNode } from 'react';

import type { ProgressSource } from './ring_geometry';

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

/** One progress ring, drawn by each platform its own way. */
export type ProgressPainterComponent = (props: ProgressPainterProps) => ReactNode;
