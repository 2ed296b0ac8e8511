import {
  createContext,
  createElement,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { Workout } from '../models/workout';
import { ChangeNotifier } from '../utils/change_notifier';

/**
 * Holds the workout being edited. It refers to the given object, never a copy, so edits show
 * wherever that workout is shown. Every setter call notifies exactly once, also when the value is
 * unchanged: viewers rely on a notification per step, not per difference.
 */
export class WorkoutState extends ChangeNotifier {
  constructor(readonly workout: Workout) {
    super();
  }

  get rounds() {
    return this.workout.rounds;
  }
  set rounds(value: number) {
    this.workout.rounds = value;
    this.notifyListeners();
  }

  get warmSeconds() {
    return this.workout.warmSeconds;
  }
  set warmSeconds(value: number) {
    this.workout.warmSeconds = value;
    this.notifyListeners();
  }

  get workSeconds() {
    return this.workout.workSeconds;
  }
  set workSeconds(value: number) {
    this.workout.workSeconds = value;
    this.notifyListeners();
  }

  get restSeconds() {
    return this.workout.restSeconds;
  }
  set restSeconds(value: number) {
    this.workout.restSeconds = value;
    this.notifyListeners();
  }

  // Public, unlike the base's: it is this holder's own rebuild request, callable from outside.
  override notifyListeners(): void {
    super.notifyListeners();
  }
}

const WorkoutStateContext = createContext<WorkoutState | null>(null);

export function WorkoutStateProvider({
  value,
  children,
}: {
  value: WorkoutState;
  children?: ReactNode;
}) {
  return createElement(WorkoutStateContext.Provider, { value }, children);
}

/** The holder above, without subscribing: for actions that read or change it once. */
export function useWorkoutStateLookup(): WorkoutState {
  const state = useContext(WorkoutStateContext);
  if (!state)
    throw new Error('No WorkoutState above this component: wrap it in a WorkoutStateProvider.');
  return state;
}

/** The holder above, re-rendering the caller on every notification. */
export function useWorkoutState(): WorkoutState {
  const state = useWorkoutStateLookup();
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}
