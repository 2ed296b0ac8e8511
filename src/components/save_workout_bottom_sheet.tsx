import type { Workout } from '../models/workout';

export type SaveWorkoutBottomSheetProps = {
  /** The home screen's workout; the sheet stores a copy of it. */
  workout: Workout;
  /** Called once the sheet has gone, whether dismissed or replaced by the saved list. */
  onClose: () => void;
};

/** Mounted while open. */
export function SaveWorkoutBottomSheet(_props: SaveWorkoutBottomSheetProps) {
  return null;
}
