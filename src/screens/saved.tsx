import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ComponentProps,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  PanResponder,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DetailsWorkoutBottomSheet } from '../components/details_workout_bottom_sheet';
import { noSavedSvg } from '../components/no_saved_svg';
import type { Workout } from '../models/workout';
import type { RootStackParamList, ScreenProps } from '../navigation';
import type { Database } from '../platform/database';
import { useDescription } from '../platform/focus';
import { useDatabase } from '../store/database_context';
import { queryWorkouts } from '../store/workout_store';
import { formatDuration } from '../utils/format_duration';
import { darkTextTheme, darkTheme, textStyle, type TextTheme } from '../utils/themes';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** The page's two header lines. */
export function buildHeader(textStyles: TextTheme) {
  return (
    <View>
      <Text style={[textStyle(textStyles.displayText), styles.title]} accessibilityRole="header">
        Saved
      </Text>
      <Text style={[textStyle(textStyles.secondaryText), styles.subtitle]}>
        These are your saved and ready to start workouts.
      </Text>
    </View>
  );
}

/**
 * The saved page's state: the list of the last completed load and whether a load runs (or the
 * last one failed). Each completed load replaces the whole list; once the page has closed, late
 * results are dropped.
 */
export class SavedWorkoutsState {
  savedWorkouts: Workout[] = [];
  isLoading = true;
  private listeners = new Set<() => void>();
  private version = 0;
  private closed = false;

  constructor(private readonly db: Database) {}

  /** Nothing is caught: a failed query leaves the page loading and reaches the caller. */
  loadWorkouts = async (): Promise<void> => {
    this.isLoading = true;
    this.notify();
    const workouts = await queryWorkouts(this.db);
    if (this.closed) return;
    this.savedWorkouts = workouts;
    this.isLoading = false;
    this.notify();
  };

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = () => this.version;

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private notify(): void {
    if (this.closed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The stored workouts, newest first; reloaded on opening, on a pull down and after a sheet's change. */
export function SavedScreen({ navigation }: ScreenProps<'Saved'>) {
  const db = useDatabase();
  const insets = useSafeAreaInsets();
  const [state] = useState(() => new SavedWorkoutsState(db));
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    void state.loadWorkouts();
    return () => state.close();
  }, [state]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // The spinner goes either way; a failure still reaches the console unhandled.
    state.loadWorkouts().finally(() => setRefreshing(false));
  }, [state]);

  const { savedWorkouts, isLoading, loadWorkouts } = state;
  const showEmpty = !isLoading && savedWorkouts.length === 0;

  return (
    <View
      style={[
        styles.page,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
        {(refreshControl, onScroll) => (
          <FlatList
            testID="saved_list"
            data={savedWorkouts}
            extraData={isLoading}
            keyExtractor={(workout, index) => String(workout.id ?? `unsaved-${index}`)}
            renderItem={({ item }) => (
              <View style={styles.entry}>
                <WorkoutRow workout={item} onChange={loadWorkouts} />
                <View style={styles.dividerSpace}>
                  <View style={styles.divider} />
                </View>
              </View>
            )}
            ListHeaderComponent={
              <>
                <TopBar onBack={() => navigation.goBack()} />
                {buildHeader(darkTextTheme)}
              </>
            }
            ListEmptyComponent={showEmpty ? <EmptyState /> : null}
            contentContainerStyle={styles.content}
            alwaysBounceVertical
            overScrollMode="always"
            refreshControl={refreshControl}
            onScroll={onScroll}
            scrollEventThrottle={16}
          />
        )}
      </PullToRefresh>
    </View>
  );
}

function TopBar({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.topBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
      >
        <Ionicons
          name={Platform.OS === 'ios' ? 'chevron-back' : 'arrow-back'}
          size={24}
          color={darkTheme.appBar.icon}
        />
      </Pressable>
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
export function WorkoutRow({ workout, onChange }: WorkoutRowProps) {
  const navigation = useNavigation<Navigation>();
  const [sheet, setSheet] = useState<{
    workout: Workout;
    close: (result?: boolean) => void;
  } | null>(null);

  // Resolves with the sheet's result: true after a Save or Delete, nothing when dismissed.
  const _showDetailsBottomSheet = async (sheetWorkout: Workout) => {
    const result = await new Promise<boolean | undefined>((resolve) =>
      setSheet({
        workout: sheetWorkout,
        close: (closedWith) => {
          setSheet(null);
          resolve(closedWith);
        },
      }),
    );
    if (result === true) onChange();
  };

  const _openTimer = (timerWorkout: Workout) => {
    navigation.push('Timer', { workout: timerWorkout });
  };

  const total = workout.getTotalWorkoutTime() - workout.warmSeconds;
  // Every row has the same two buttons; the workout's name tells them apart.
  const nameHint = useDescription(workout.name);

  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text testID="workout_row_name" style={textStyle(darkTextTheme.labelText)}>
          {workout.name}
        </Text>
        <Text testID="workout_row_total" style={textStyle(darkTextTheme.secondaryText)}>
          {`${formatDuration(total)} Total`}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Workout details"
        {...nameHint}
        onPress={() => void _showDetailsBottomSheet(workout)}
        style={({ pressed }) => [styles.rowButton, pressed && styles.pressed]}
      >
        <Ionicons name="ellipsis-horizontal" size={24} color={darkTheme.cupertino.primary} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Start workout"
        {...nameHint}
        onPress={() => _openTimer(workout)}
        style={({ pressed }) => [styles.rowButton, pressed && styles.pressed]}
      >
        <Ionicons name="play-circle" size={36} color={darkTheme.colors.highlight} />
      </Pressable>
      {sheet && <DetailsWorkoutBottomSheet workout={sheet.workout} onClose={sheet.close} />}
    </View>
  );
}

const PULL_TO_REFRESH = 64;

/**
 * The pull-down-to-reload gesture. Phones get React Native's RefreshControl; the web ignores it,
 * so there a pull at the top of the list is followed by hand and shows the same spinner.
 */
function PullToRefresh({
  refreshing,
  onRefresh,
  children,
}: {
  refreshing: boolean;
  onRefresh: () => void;
  children: (
    refreshControl: ReactElement<ComponentProps<typeof RefreshControl>> | undefined,
    onScroll: ((event: NativeSyntheticEvent<NativeScrollEvent>) => void) | undefined,
  ) => ReactNode;
}) {
  const [pulling, setPulling] = useState(false);
  const [gesture] = useState(() => new PullGesture(setPulling));
  useLayoutEffect(() => gesture.update(refreshing, onRefresh), [gesture, refreshing, onRefresh]);

  if (Platform.OS !== 'web') {
    const control = (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        tintColor={darkTheme.colors.accent}
        colors={[darkTheme.colors.accent]}
        progressBackgroundColor={darkTheme.colors.card}
      />
    );
    return <>{children(control, undefined)}</>;
  }

  return (
    <View style={styles.page} {...gesture.responder.panHandlers}>
      {children(undefined, gesture.onScroll)}
      {(refreshing || pulling) && (
        <Animated.View
          testID="refresh_indicator"
          pointerEvents="none"
          style={[
            styles.spinnerDisc,
            { transform: [{ translateY: refreshing ? PULL_TO_REFRESH / 2 : gesture.pull }] },
          ]}
        >
          <ActivityIndicator color={darkTheme.colors.accent} animating={refreshing} />
        </Animated.View>
      )}
    </View>
  );
}

/** Follows a downward drag that starts with the list at its top; far enough, it reloads. */
class PullGesture {
  readonly pull = new Animated.Value(0);
  private atTop = true;
  private refreshing = false;
  private onRefresh: () => void = () => {};

  constructor(private readonly setPulling: (pulling: boolean) => void) {}

  update(refreshing: boolean, onRefresh: () => void) {
    this.refreshing = refreshing;
    this.onRefresh = onRefresh;
  }

  onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.atTop = event.nativeEvent.contentOffset.y <= 0;
  };

  private end = () => {
    this.setPulling(false);
    this.pull.setValue(0);
  };

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, g) =>
      this.atTop && !this.refreshing && g.dy > 8 && g.dy > Math.abs(g.dx),
    onPanResponderGrant: () => this.setPulling(true),
    onPanResponderMove: (_, g) =>
      this.pull.setValue(Math.min(Math.max(0, g.dy) / 2, PULL_TO_REFRESH * 1.5)),
    onPanResponderRelease: (_, g) => {
      this.end();
      if (g.dy / 2 >= PULL_TO_REFRESH) this.onRefresh();
    },
    onPanResponderTerminate: this.end,
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: darkTheme.colors.pageBackground },
  content: { flexGrow: 1 },
  topBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  iconButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  title: { paddingHorizontal: 28 },
  subtitle: { paddingLeft: 28, paddingTop: 8, paddingRight: 28, paddingBottom: 48 },
  entry: { paddingHorizontal: 28 },
  // The hairline sits inside the 32 px gap rather than adding to it.
  dividerSpace: { height: 32, justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: darkTheme.colors.divider },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1, alignItems: 'flex-start' },
  rowButton: {
    marginLeft: 28,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.4 },
  empty: { flex: 1, padding: 36 },
  emptyText: { marginTop: 24, textAlign: 'center' },
  spinnerDisc: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: darkTheme.colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
