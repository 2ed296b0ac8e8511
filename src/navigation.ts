import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Workout } from './models/workout';

/** The page stack. Workouts travel by reference: the timer runs the very object it is given. */
export type RootStackParamList = {
  Home: undefined;
  Saved: undefined;
  Timer: { workout: Workout };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
