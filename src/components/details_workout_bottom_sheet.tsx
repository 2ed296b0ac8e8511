import { useEffect, useId, useRef, useState, type ComponentRef, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Workout } from '../models/workout';
import { announceError } from '../platform/announce';
import { moveFocus } from '../platform/focus';
import { useDatabase } from '../store/database_context';
import { printError } from '../utils/print_error';
import { deleteWorkoutById, updateWorkoutById } from '../store/workout_store';
import {
  useWorkoutState,
  useWorkoutStateLookup,
  WorkoutState,
  WorkoutStateProvider,
} from '../states/workout.state';
import { useOwnedHolder } from '../states/owned_holder';
import { formatDuration } from '../utils/format_duration';
import { labelForName } from '../utils/spoken_name';
import {
  breakAnywhere,
  darkTextTheme,
  darkTheme,
  forcedColorsEdge,
  pressedStyle,
  spacing,
  textStyle,
  variant,
} from '../utils/themes';
import { BottomSheet } from './sheet/bottom_sheet';
import { EditableWorkoutDetails } from './editable_workout_details';
import { StoreFailureNotice, writeFailure, type StoreFailure } from './store_failure';

export type DetailsWorkoutBottomSheetProps = {
  /** The stored workout itself, not a copy: edits show in the list even when dismissed. */
  workout: Workout;
  /** Up unless told otherwise; once false, the sheet slides out. Each opening is a new sheet. */
  open?: boolean;
  /** Once the closed sheet has slid out: its owner removes it, which disposes its holder. */
  onHidden?: () => void;
  /** The sheet's result: true after a Save or Delete that completed, nothing when dismissed. */
  onClose: (result?: boolean) => void;
};

type SheetControl = {
  /** Closes with true unless the sheet has already gone. */
  closeWithChange: () => void;
};

/** Edits a stored workout, then writes it back or deletes it. */
export function DetailsWorkoutBottomSheet({
  workout,
  open = true,
  onClose,
  onHidden,
}: DetailsWorkoutBottomSheetProps) {
  const state = useOwnedHolder(() => new WorkoutState(workout));
  const insets = useSafeAreaInsets();
  const titleId = useId();
  const title = useRef<ComponentRef<typeof Text>>(null);
  const up = useRef(open);
  useEffect(() => {
    up.current = open; // again on a second mount, and for good once the sheet closes
    return () => {
      up.current = false;
    };
  }, [open]);

  const dismiss = () => {
    if (!up.current) return;
    up.current = false;
    onClose();
  };
  const control: SheetControl = {
    closeWithChange: () => {
      if (!up.current) return;
      up.current = false;
      onClose(true);
    },
  };

  return (
    <BottomSheet
      open={open}
      onHidden={onHidden}
      onDismiss={dismiss}
      titleId={titleId}
      onShow={() => moveFocus(title.current)}
    >
      <WorkoutStateProvider value={state}>
        <View
          style={[
            styles.content,
            {
              paddingLeft: spacing.gutter + insets.left,
              paddingRight: spacing.gutter + insets.right,
              paddingBottom: spacing.xl + insets.bottom,
            },
          ]}
        >
          <View style={styles.header}>
            <BottomSheetHeader titleId={titleId} titleRef={title} />
          </View>
          <View style={styles.editor}>
            <EditableWorkoutDetails />
          </View>
          <BottomSheetActions control={control} />
        </View>
      </WorkoutStateProvider>
    </BottomSheet>
  );
}

/** The name and the live total of the workout being edited; the name is the sheet's title. */
function BottomSheetHeader({
  titleId,
  titleRef,
}: {
  titleId?: string;
  titleRef?: RefObject<ComponentRef<typeof Text> | null>;
}) {
  const { workout } = useWorkoutState();
  const total = workout.getTotalWorkoutTime() - workout.warmSeconds;
  return (
    <View>
      {/* Focusable by the sheet alone, as it opens, so a screen reader starts at the name. */}
      <Text
        ref={titleRef}
        nativeID={titleId}
        accessibilityRole="header"
        accessibilityLabel={labelForName(workout.name)}
        {...({ tabIndex: -1 } as object)}
        style={[textStyle(darkTextTheme.subheadingText), breakAnywhere]}
      >
        {workout.name}
      </Text>
      <Text style={textStyle(variant(darkTextTheme.secondaryText, { fontSize: 16 }))}>
        {`${formatDuration(total)} Total`}
      </Text>
    </View>
  );
}

/**
 * Save and Delete. A tap while the first one's statement still runs is ignored; a failure is
 * told above the buttons, and the sheet stays open for another try.
 */
function BottomSheetActions({ control }: { control: SheetControl }) {
  const db = useDatabase();
  const state = useWorkoutStateLookup();
  const busy = useRef(false);
  const [failure, setFailure] = useState<StoreFailure>();

  const run = async (
    action: 'save' | 'delete',
    operation: (workout: Workout) => Promise<unknown>,
  ) => {
    if (busy.current) return;
    busy.current = true;
    setFailure(undefined);
    try {
      await operation(state.workout);
      control.closeWithChange();
    } catch (error) {
      printError(error);
      const told = writeFailure(action, error);
      setFailure(told);
      announceError(told.message);
    } finally {
      busy.current = false;
    }
  };

  const _updateWorkout = () => run('save', (workout) => updateWorkoutById(db, workout));
  const _deleteWorkout = () => run('delete', (workout) => deleteWorkoutById(db, workout.id));

  return (
    <View>
      {failure && (
        <View style={styles.failure}>
          <StoreFailureNotice failure={failure} place="sheet" />
        </View>
      )}
      <View style={styles.actions}>
        <ActionButton label="Save" labelStyle={styles.saveLabel} onPress={_updateWorkout} />
        <View style={styles.gap} />
        <ActionButton label="Delete" labelStyle={styles.deleteLabel} onPress={_deleteWorkout} />
      </View>
    </View>
  );
}

function ActionButton({
  label,
  labelStyle,
  onPress,
}: {
  label: string;
  labelStyle: object;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && pressedStyle]}
    >
      <Text style={labelStyle}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: spacing.xl },
  header: { paddingTop: spacing.xs },
  editor: { paddingVertical: spacing.xxl },
  actions: { flexDirection: 'row' },
  failure: { marginBottom: spacing.m },
  gap: { width: spacing.xs },
  button: {
    flex: 1,
    backgroundColor: darkTheme.colors.card,
    borderRadius: darkTheme.button.radius,
    ...forcedColorsEdge,
    paddingHorizontal: darkTheme.button.paddingHorizontal - 1,
    paddingVertical: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveLabel: {
    ...textStyle(variant(darkTextTheme.bodyText, { lineHeight: 1.0 })),
    textAlign: 'center',
  },
  deleteLabel: {
    ...textStyle(
      variant(darkTextTheme.bodyText, { lineHeight: 1.0, color: darkTheme.colors.danger }),
    ),
    textAlign: 'center',
  },
});
