import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentRef,
  type RefObject,
} from 'react';
import { FlatList, Platform, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DetailsWorkoutBottomSheet } from '../components/details_workout_bottom_sheet';
import { readFailure, StoreFailureNotice } from '../components/store_failure';
import { IconButton } from '../components/icon_button';
import { filledGlyphs } from '../components/filled_glyphs';
import { Icon } from '../components/icons';
import { UpdateNotice } from '../components/update_notice';
import { spokenName } from '../utils/spoken_name';
import { noSavedSvg } from '../components/no_saved_svg';
import { PullToRefresh } from '../components/pull_to_refresh';
import { StorageUnavailableNotice } from '../components/storage_unavailable_notice';
import type { Workout } from '../models/workout';
import { announceError } from '../platform/announce';
import { moveFocus, refocusIfLost, useFocusReturn } from '../platform/focus';
import { useOwnedHolder } from '../states/owned_holder';
import { _SavedScreenState } from '../states/saved_screen_state';
import { useDatabase } from '../store/database_context';
import { useStorageFailure } from '../store/storage_status';
import { formatDuration } from '../utils/format_duration';
import { printError } from '../utils/print_error';
import {
  breakAnywhere,
  darkTextTheme,
  darkTheme,
  spacing,
  textStyle,
  type TextTheme,
} from '../utils/themes';
import { usePageBack, type RootStackParamList, type ScreenProps } from './page_navigation';
import { detachFarRows, useKnownRowLayout } from './saved_row_layout';
import { SavedWorkoutsNote } from './saved_workouts_note';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** Opens the page's details sheet for a workout; resolves with the sheet's result. */
type ShowDetails = (workout: Workout) => Promise<boolean | undefined>;

const DetailsSheetContext = createContext<ShowDetails>(() => Promise.resolve(undefined));

type DetailsRequest = {
  workout: Workout;
  /** Counts the openings: each is a sheet of its own. */
  opening: number;
  open: boolean;
  resolve: (result?: boolean) => void;
};

/** The page's two header lines. */
function buildHeader(
  textStyles: TextTheme,
  headingRef?: RefObject<ComponentRef<typeof Text> | null>,
) {
  return (
    <View>
      {/* Focused by the page as it opens, and when a deleted row took the focus with it. */}
      <Text
        ref={headingRef}
        style={[textStyle(textStyles.displayText), styles.title]}
        accessibilityRole="header"
        {...({ tabIndex: -1 } as object)}
      >
        Saved
      </Text>
      <Text style={[textStyle(textStyles.secondaryText), styles.subtitle]}>
        These are your saved and ready to start workouts.
      </Text>
    </View>
  );
}

/** The stored workouts, newest first; reloaded on opening, on a pull down and after a sheet's change. */
export function SavedScreen({ navigation }: ScreenProps<'Saved'>) {
  const db = useDatabase();
  const storageFailure = useStorageFailure();
  const insets = useSafeAreaInsets();
  const goBack = usePageBack();
  const state = useOwnedHolder(() => new _SavedScreenState(db));
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const [refreshing, setRefreshing] = useState(false);

  // A failed load is printed and told on the page, where Try again runs it anew. A page that
  // has gone (or was mounted again, as StrictMode does) leaves it to the one showing.
  const load = useCallback(
    () =>
      state.loadWorkouts().catch((error: unknown) => {
        if (state.isDisposed) return;
        printError(error);
        announceError(readFailure(error).message);
      }),
    [state],
  );

  useEffect(() => {
    void load();
  }, [load]);

  // The page opens on its heading and, when it goes, gives the focus back to its opener.
  const heading = useRef<ComponentRef<typeof Text>>(null);
  useFocusReturn();
  useEffect(() => {
    moveFocus(heading.current);
  }, []);
  // After a row's change, or Try again (whose button goes while the load runs).
  const reloadKeepingFocus = useCallback(async () => {
    await load();
    refocusIfLost(heading.current);
  }, [load]);

  // One details sheet for the page, opened for the row that asks.
  const [details, setDetails] = useState<DetailsRequest | null>(null);
  const showDetails = useCallback<ShowDetails>(
    (workout) =>
      new Promise((resolve) =>
        setDetails((last) => ({ workout, opening: (last?.opening ?? 0) + 1, open: true, resolve })),
      ),
    [],
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // The spinner goes either way.
    void load().finally(() => setRefreshing(false));
  }, [load]);

  const { savedWorkouts, isLoading, loadFailure } = state;
  // The row whose sheet has closed is drawn again, with the edits made in it.
  const [closings, setClosings] = useState(0);
  const editedWorkout = details?.workout;
  const renderEntry = useCallback(
    ({ item }: ListRenderItemInfo<Workout>) => (
      <SavedEntry
        workout={item}
        onChange={reloadKeepingFocus}
        drawing={item === editedWorkout ? closings : 0}
      />
    ),
    [reloadKeepingFocus, editedWorkout, closings],
  );
  const showEmpty = !isLoading && savedWorkouts.length === 0;
  const rowLayout = useKnownRowLayout(savedWorkouts);

  return (
    <View
      role="main"
      style={[
        styles.page,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <DetailsSheetContext.Provider value={showDetails}>
        <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
          {(refreshControl, onScroll) => (
            <FlatList
              testID="saved_list"
              data={savedWorkouts}
              extraData={[isLoading, closings]}
              keyExtractor={keyOf}
              renderItem={renderEntry}
              // A screen's worth at first, then small batches in a short window: a fling through
              // thousands of rows renders only what comes near the screen. Rows wrap long names,
              // so their height is known ahead only when every name fits on one line.
              getItemLayout={rowLayout.getItemLayout}
              onContentSizeChange={rowLayout.onContentSizeChange}
              initialNumToRender={10}
              maxToRenderPerBatch={10}
              windowSize={7}
              removeClippedSubviews={detachFarRows}
              ListHeaderComponent={
                <>
                  <TopBar onBack={() => goBack(navigation)} />
                  {buildHeader(darkTextTheme, heading)}
                  <SavedWorkoutsNote style={styles.entry} />
                  {loadFailure && (
                    <StoreFailureNotice
                      failure={readFailure(loadFailure.error)}
                      place="page"
                      onRetry={() => void reloadKeepingFocus()}
                    />
                  )}
                </>
              }
              ListEmptyComponent={
                storageFailure ? (
                  <StorageUnavailableNotice error={storageFailure.error} style={styles.entry} />
                ) : showEmpty ? (
                  <EmptyState />
                ) : undefined
              }
              contentContainerStyle={styles.content}
              alwaysBounceVertical
              overScrollMode="always"
              refreshControl={refreshControl}
              onScroll={onScroll}
              scrollEventThrottle={16}
            />
          )}
        </PullToRefresh>
      </DetailsSheetContext.Provider>
      <UpdateNotice />
      {details && (
        <DetailsWorkoutBottomSheet
          key={details.opening}
          open={details.open}
          workout={details.workout}
          onClose={(result) => {
            setDetails((shown) => (shown === details ? { ...shown, open: false } : shown));
            setClosings((count) => count + 1);
            details.resolve(result);
          }}
          onHidden={() => setDetails((shown) => (shown?.open === false ? null : shown))}
        />
      )}
    </View>
  );
}

function keyOf(workout: Workout, index: number): string {
  return String(workout.id ?? `unsaved-${index}`);
}

/**
 * A row and the divider below it, memoised: the list renders its window again
 * whenever it moves, and a row whose workout and callback are the same has nothing new to draw.
 */
const SavedEntry = memo(function SavedEntry({
  workout,
  onChange,
}: WorkoutRowProps & { drawing: number }) {
  return (
    <View style={styles.entry}>
      <WorkoutRow workout={workout} onChange={onChange} />
      <View style={styles.dividerSpace}>
        <View style={styles.divider} />
      </View>
    </View>
  );
});

function TopBar({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.topBar}>
      <IconButton accessibilityLabel="Back" onPress={onBack} style={styles.backButton}>
        <Icon
          glyph={Platform.OS === 'ios' ? filledGlyphs.chevron_back : filledGlyphs.arrow_back}
          size={24}
          color={darkTheme.appBar.icon}
        />
      </IconButton>
    </View>
  );
}

function EmptyState() {
  return (
    <View style={styles.empty} testID="saved_empty">
      {/* Decoration: the sentence below says it all. */}
      <SvgXml xml={noSavedSvg} width="100%" height={250} aria-hidden />
      <Text style={[textStyle(darkTextTheme.bodyText), styles.emptyText]}>
        {'You don\'t have saved workouts yet. Add them by tapping the "\u2661" button.'}
      </Text>
    </View>
  );
}

export type WorkoutRowProps = {
  workout: Workout;
  /** Runs after the row's details sheet closed with a change. */
  onChange: () => unknown;
};

/** One stored workout: its name and total, its details button and its play button. */
function WorkoutRow({ workout, onChange }: WorkoutRowProps) {
  const navigation = useNavigation<Navigation>();
  const showDetails = useContext(DetailsSheetContext);

  // The sheet's result: true after a Save or Delete, nothing when dismissed.
  const _showDetailsBottomSheet = async (sheetWorkout: Workout) => {
    const result = await showDetails(sheetWorkout);
    if (result === true) onChange();
  };

  const _openTimer = (timerWorkout: Workout) => {
    navigation.push('Timer', { workout: timerWorkout });
  };

  const total = workout.getTotalWorkoutTime() - workout.warmSeconds;

  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text testID="workout_row_name" style={[textStyle(darkTextTheme.labelText), breakAnywhere]}>
          {workout.name}
        </Text>
        <Text testID="workout_row_total" style={textStyle(darkTextTheme.secondaryText)}>
          {`${formatDuration(total)} Total`}
        </Text>
      </View>
      <IconButton
        // Every row has the same two buttons: each names its workout, to be read on its own.
        accessibilityLabel={`Details of ${spokenName(workout.name, 'in a phrase')}`}
        onPress={() => void _showDetailsBottomSheet(workout)}
        style={styles.rowButton}
      >
        <Icon glyph={filledGlyphs.ellipsis} size={24} color={darkTheme.cupertino.primary} />
      </IconButton>
      <IconButton
        accessibilityLabel={`Start ${spokenName(workout.name, 'in a phrase')}`}
        onPress={() => _openTimer(workout)}
        style={styles.rowButton}
      >
        <Icon glyph={filledGlyphs.play_circle} size={36} color={darkTheme.colors.highlight} />
      </IconButton>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: darkTheme.colors.pageBackground },
  content: { flexGrow: 1 },
  topBar: {
    height: darkTheme.appBar.height,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xxs,
  },
  backButton: { minWidth: 48, minHeight: 48 },
  title: { paddingHorizontal: spacing.gutter },
  subtitle: {
    paddingLeft: spacing.gutter,
    paddingTop: spacing.xs,
    paddingRight: spacing.gutter,
    paddingBottom: spacing.xxl,
  },
  entry: { paddingHorizontal: spacing.gutter },
  // The hairline sits inside the 32 px gap rather than adding to it.
  dividerSpace: { height: spacing.xl, justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: darkTheme.colors.divider },
  row: { flexDirection: 'row', alignItems: 'center' },
  // Shrinks beside the buttons however long the name: a flex item is otherwise never narrower
  // than its longest word.
  rowText: { flex: 1, flexShrink: 1, minWidth: 0, alignItems: 'flex-start' },
  rowButton: { marginLeft: spacing.gutter },
  empty: { flex: 1, padding: 36 },
  emptyText: { marginTop: spacing.l, textAlign: 'center' },
});
