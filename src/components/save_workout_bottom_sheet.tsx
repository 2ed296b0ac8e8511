import { useEffect, useId, useRef, useState, type ComponentRef } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Workout } from '../models/workout';
import { announceError } from '../platform/announce';
import { autoFocusFieldInSheet } from '../platform/focus';
import { keepSavedWorkouts } from '../platform/storage_persistence';
import { useDatabase } from '../store/database_context';
import { useStorageFailure } from '../store/storage_status';
import { printError } from '../utils/print_error';
import { insertWorkout } from '../store/workout_store';
import { darkTextTheme, darkTheme, forcedColorsEdge, spacing, textStyle } from '../utils/themes';
import { Validators } from '../utils/validators';
import { BottomSheet } from './sheet/bottom_sheet';
import { IconButton } from './icon_button';
import { Icon, strokeGlyphs } from './icons';
import { StorageUnavailableNotice } from './storage_unavailable_notice';
import { StoreFailureNotice, writeFailure, type StoreFailure } from './store_failure';

export type SaveWorkoutBottomSheetProps = {
  /** The home screen's workout; the sheet stores a copy of it. */
  workout: Workout;
  /** Up unless told otherwise; once false, the sheet slides out. Each opening is a new sheet. */
  open?: boolean;
  /** Opens the saved list, which the sheet gives way to once the workout is stored. */
  onOpenSaved: () => void;
  /** Called once, as the sheet closes: dismissed, or replaced by the saved list. */
  onClose: () => void;
};

const validators = new Validators();

/** Names a copy of the workout and stores it as a new row. */
export function SaveWorkoutBottomSheet({
  workout,
  open = true,
  onOpenSaved,
  onClose,
}: SaveWorkoutBottomSheetProps) {
  const db = useDatabase();
  // Without storage the sheet says so in place of its field.
  const storageFailure = useStorageFailure();
  const insets = useSafeAreaInsets();
  const workoutCopy = useRef(Workout.clone(workout));
  const [name, setName] = useState('');
  const [message, setMessage] = useState<string>();
  // Each refused save draws its message afresh: a browser reads an alert as it appears, and the
  // same words shown again in the same element would go unsaid.
  const [refusals, setRefusals] = useState(0);
  // Why the last insert failed; the sheet keeps its name for another try.
  const [failure, setFailure] = useState<StoreFailure>();
  const field = useRef<ComponentRef<typeof TextInput>>(null);
  const titleId = useId();
  const messageId = useId();
  // Set once the sheet is closing, so a save that completes later cannot move the page stack.
  const gone = useRef(false);
  // Set while an insert runs: a second tap or Enter meanwhile would store the row again.
  const saving = useRef(false);
  useEffect(() => {
    gone.current = !open; // again on a second mount, and for good once the sheet closes
    return () => {
      gone.current = true;
    };
  }, [open]);

  const close = () => {
    if (gone.current) return;
    gone.current = true;
    onClose();
  };

  const _goToSaved = () => {
    onOpenSaved();
    close();
  };

  const saveWorkout = async () => {
    if (saving.current || gone.current) return;
    const invalid = validators.validateName(name);
    setMessage(invalid);
    setFailure(undefined);
    if (invalid !== undefined) {
      // The heart took the focus with the tap; typing the name goes back to the field.
      field.current?.focus();
      setRefusals((count) => count + 1);
      announceError(invalid);
      return;
    }
    workoutCopy.current.name = name.trim();
    saving.current = true;
    try {
      await insertWorkout(db, workoutCopy.current);
      void keepSavedWorkouts();
      if (!gone.current) _goToSaved();
    } catch (error) {
      // The user may try again.
      saving.current = false;
      printError(error);
      const told = writeFailure('save', error);
      setFailure(told);
      announceError(told.message);
    }
  };

  return (
    <BottomSheet
      open={open}
      onDismiss={close}
      titleId={titleId}
      onShow={() => field.current?.focus()}
    >
      <View style={[styles.content, { paddingBottom: spacing.xl + insets.bottom }]}>
        <Text style={styles.title} nativeID={titleId} accessibilityRole="header">
          Save Workout
        </Text>
        {storageFailure && <StorageUnavailableNotice error={storageFailure.error} />}
        <View style={[styles.row, storageFailure && styles.gone]}>
          <View style={styles.field}>
            <TextInput
              ref={field}
              accessibilityLabel="Workout name"
              aria-invalid={message !== undefined}
              aria-describedby={message !== undefined ? messageId : undefined}
              value={name}
              onChangeText={setName}
              placeholder="Name..."
              placeholderTextColor={darkTheme.textField.hint.color}
              autoFocus={autoFocusFieldInSheet}
              keyboardAppearance="dark"
              returnKeyType="next"
              submitBehavior="submit"
              // React Native Web knows only the older name, and would otherwise blur the field
              // on Enter, with the error shown and the name still to be typed.
              {...({ blurOnSubmit: false } as object)}
              onSubmitEditing={saveWorkout}
              cursorColor={darkTheme.colors.highlight}
              // iOS paints the caret and the selection in one colour; the caret is the one that shows.
              selectionColor={
                Platform.OS === 'ios' ? darkTheme.colors.highlight : darkTheme.colors.textSelection
              }
              style={styles.input}
            />
            {message !== undefined && (
              <Text
                key={refusals}
                style={styles.error}
                nativeID={messageId}
                accessibilityRole="alert"
              >
                {message}
              </Text>
            )}
          </View>
          <IconButton accessibilityLabel="Save" onPress={saveWorkout}>
            <Icon glyph={strokeGlyphs.heart_outline} size={32} color={darkTheme.colors.highlight} />
          </IconButton>
        </View>
        {failure && <StoreFailureNotice failure={failure} place="sheet" />}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.gutter, paddingTop: spacing.xl },
  title: { ...textStyle(darkTextTheme.labelText), marginLeft: 2, marginBottom: spacing.s },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  gone: { display: 'none' },
  field: { flex: 1, marginTop: 5, marginRight: spacing.xs },
  input: {
    ...textStyle(darkTextTheme.bodyText),
    backgroundColor: darkTheme.textField.fill,
    borderRadius: darkTheme.textField.radius,
    ...forcedColorsEdge,
    paddingHorizontal: darkTheme.textField.paddingHorizontal - 1,
    paddingVertical: darkTheme.textField.paddingVertical - 1,
    // The web draws its caret from CSS; the phones take cursorColor above.
    caretColor: darkTheme.colors.highlight,
    outlineWidth: 0,
    // The browser's own focus ring (outline-style auto) ignores a zero width: the fill alone
    // marks the field. React Native's types know only the styles phones draw.
    ...({ outlineStyle: 'none' } as object),
  } as TextStyle,
  error: {
    ...textStyle(darkTheme.textField.error),
    marginTop: spacing.xxs,
    marginLeft: darkTheme.textField.paddingHorizontal,
  },
});
