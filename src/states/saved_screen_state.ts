import type { Workout } from '../models/workout';
import type { Database } from '../platform/database';
import { queryWorkouts } from '../store/workout_store';
import { ChangeNotifier } from '../utils/change_notifier';
import { printError } from '../utils/print_error';

/**
 * The saved page's state: the list of the last completed load and whether a load runs (or the
 * last one failed), and why the last one failed. Each completed load replaces the whole list;
 * once the page has closed, late results are dropped.
 */
export class _SavedScreenState extends ChangeNotifier {
  savedWorkouts: Workout[] = [];
  isLoading = true;
  /** The error of the last load, until the next one starts; the page tells it to the user. */
  loadFailure: { error: unknown } | undefined;

  constructor(private readonly db: Database) {
    super();
  }

  /**
   * A failed query is kept as `loadFailure` and reaches the caller. Rows left out are told only
   * by a page still open: one that closed (or was mounted again, as StrictMode does) would repeat
   * the lines of the one showing.
   */
  loadWorkouts = async (): Promise<void> => {
    if (this.isDisposed) return;
    this.isLoading = true;
    this.loadFailure = undefined;
    this.notifyListeners();
    let workouts: Workout[];
    try {
      workouts = await queryWorkouts(this.db, (line) => {
        if (!this.isDisposed) printError(line);
      });
    } catch (error) {
      this.loadFailure = { error };
      this.notifyListeners();
      throw error;
    }
    if (this.isDisposed) return;
    this.savedWorkouts = workouts;
    this.isLoading = false;
    // Loads are not queued: the last to complete has the last word, success or failure.
    this.loadFailure = undefined;
    this.notifyListeners();
  };
}
