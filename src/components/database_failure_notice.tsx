import { isHeldByAnotherTab, reloadApp } from '../platform/tab_lock';
import { errorLine } from '../utils/print_error';
import { Notice } from './notice';

/** Shown instead of the app when the database cannot be opened, so the app never looks hung. */
export function DatabaseFailureNotice({ error }: { error: unknown }) {
  if (isHeldByAnotherTab(error)) {
    return (
      <Notice
        message="Quendal is open in another tab. Close it, then reload this page."
        action={{ label: 'Reload', onPressed: reloadApp }}
      />
    );
  }
  return <Notice message="Your saved workouts could not be opened." detail={errorLine(error)} />;
}
