import type { Workout } from '../models/workout';
import type { Database } from '../platform/database';
import { queryWorkouts } from '../store/workout_store';
import { ChangeNotifier } from '../utils/change_notifier';
import { printError } from '../utils/print_error';

/**
 * The saved page's state: the list of the last completed load and whether a load runs (or the
 * last one failed). Each completed load replaces the whole list; once the page has closed, late
 * results are dropped.
 */
export class _SavedScreenState extends ChangeNotifier {
  savedWorkouts: Workout[] = [];
  isLoading = true;

  constructor(private readonly db: Database) {
    super();
  }

  /**
   * Nothing is caught: a failed query leaves the page loading and reaches the caller. Rows left
   * out are told only by a page still open: one that closed (or was mounted again, as StrictMode
   * does) would repeat the lines of the one showing.
   */
  loadWorkouts = async (): Promise<void> => {
    if (this.isDisposed) return;
    this.isLoading = true;
    this.notifyListeners();
    const workouts = await queryWorkouts(this.db, (line) => {
      if (!this.isDisposed) printError(line);
    });
    if (this.isDisposed) return;
    this.savedWorkouts = workouts;
    this.isLoading = false;
    this.notifyListeners();
  };
}
