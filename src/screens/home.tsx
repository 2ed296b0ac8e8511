import { useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { EditableWorkoutDetails } from '../components/editable_workout_details';
import { IconButton } from '../components/icon_button';
import { noteActivated } from '../platform/focus';
import { Icon, strokeGlyphs } from '../components/icons';
import { PrimaryButton } from '../components/primary_button';
import { ScreenLayout } from '../components/screen_layout';
import { Workout } from '../models/workout';
import type { SaveWorkoutBottomSheetProps } from '../components/save_workout_bottom_sheet';
import { useOwnedHolder } from '../states/owned_holder';
import {
  WorkoutState,
  WorkoutStateProvider,
  useWorkoutState,
  useWorkoutStateLookup,
} from '../states/workout.state';
import { formatDuration } from '../utils/format_duration';
import { SavedWorkoutsNote } from './saved_workouts_note';
import {
  darkTextTheme,
  darkTheme,
  forcedColorsEdge,
  pressedStyle,
  spacing,
  textStyle,
  variant,
} from '../utils/themes';
import { PageNavigationProvider, usePageNavigation, type PageNavigation } from './page_navigation';

// Only pushing is needed, so any page of the stack can hand in its navigation; on the web home is
// drawn before the navigator is there and hands in a stand-in until it is.
type AppNavigation = PageNavigation;

/** The save sheet home opens: the sheet itself on phones, one loaded once asked for on the web. */
type SaveSheet = ComponentType<SaveWorkoutBottomSheetProps>;

export type HomeScreenProps = { navigation: AppNavigation; SaveSheet: SaveSheet };

/** The first page: compose a workout, see its total, save it, start it. */
export function HomeScreen({ navigation, SaveSheet }: HomeScreenProps) {
  // The workout is kept while the page lives, so edits survive trips to other pages and a holder
  // made again for a second mount.
  const [workout] = useState(() => Workout.fromMap());
  const state = useOwnedHolder(() => new WorkoutState(workout));

  return (
    <PageNavigationProvider value={navigation}>
      <WorkoutStateProvider value={state}>
        <ScreenLayout
          appBar={buildAppBar(navigation)}
          title="Tabata"
          subtitle="Configure your workout and start your training."
          bottom={<StartButton />}
        >
          <SavedWorkoutsNote style={styles.note} />
          <View style={styles.editor}>
            <EditableWorkoutDetails />
          </View>
          <WorkoutTotal SaveSheet={SaveSheet} />
        </ScreenLayout>
      </WorkoutStateProvider>
    </PageNavigationProvider>
  );
}

/** A bar that scrolls away with the page, with "Saved" at its right end. */
function buildAppBar(navigation: AppNavigation) {
  return (
    <View style={styles.appBar}>
      <Pressable
        accessibilityRole="button"
        onPress={(press) => {
          noteActivated(press);
          _goToSavedWorkouts(navigation);
        }}
        style={({ pressed }) => [styles.savedButton, pressed && pressedStyle]}
      >
        <Text style={styles.savedText}>Saved</Text>
      </Pressable>
    </View>
  );
}

function _goToSavedWorkouts(navigation: AppNavigation) {
  navigation.push('Saved');
}

/** The workout's time without its warm-up, and the heart that saves it. */
function WorkoutTotal({ SaveSheet }: { SaveSheet: SaveSheet }) {
  const state = useWorkoutState();
  const navigation = usePageNavigation();
  const [saving, setSaving] = useState(false);
  // Each opening is a new sheet; none is drawn (nor its code loaded) before the first.
  const [openings, setOpenings] = useState(0);
  const workout = state.workout;
  const shownTotal = workout.getTotalWorkoutTime() - workout.warmSeconds;
  const _showSaveBottomSheet = () => {
    setSaving(true);
    setOpenings((count) => count + 1);
  };
  return (
    <View style={styles.total}>
      <Text style={styles.totalParagraph}>
        <Text style={styles.totalTime}>{`${formatDuration(shownTotal)} `}</Text>
        <Text style={styles.totalLabel}>Total</Text>
      </Text>
      <IconButton accessibilityLabel="Save workout" onPress={_showSaveBottomSheet}>
        <Icon glyph={strokeGlyphs.heart_outline} size={36} color={darkTheme.colors.highlight} />
      </IconButton>
      {openings > 0 && (
        <SaveSheet
          key={openings}
          open={saving}
          workout={workout}
          onOpenSaved={() => navigation.push('Saved')}
          onClose={() => setSaving(false)}
        />
      )}
    </View>
  );
}

/** "Start" hands the timer the workout on screen itself, not a copy. */
function StartButton() {
  const state = useWorkoutStateLookup();
  const navigation = usePageNavigation();
  return <PrimaryButton label="Start" onPressed={() => _openTimer(navigation, state)} />;
}

function _openTimer(navigation: AppNavigation, state: WorkoutState) {
  navigation.push('Timer', { workout: state.workout });
}

const styles = StyleSheet.create({
  appBar: {
    height: darkTheme.appBar.height,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: darkTheme.appBar.background,
  },
  savedButton: {
    ...forcedColorsEdge,
    paddingHorizontal: spacing.gutter - 1,
    minWidth: darkTheme.minTouchTarget,
    minHeight: darkTheme.minTouchTarget,
    justifyContent: 'center',
  },
  savedText: textStyle(darkTextTheme.bodyText),
  note: { marginTop: spacing.xl },
  editor: { marginTop: spacing.xxxl },
  total: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.s,
    marginBottom: spacing.xxxl,
  },
  totalParagraph: { flex: 1 },
  totalTime: textStyle(variant(darkTextTheme.displayText, { fontSize: 48 })),
  totalLabel: textStyle(
    variant(darkTextTheme.bodyText, {
      fontSize: 18,
      color: darkTheme.colors.muted,
      fontWeight: 500,
    }),
  ),
});
