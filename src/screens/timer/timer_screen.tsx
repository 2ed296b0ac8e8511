import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ComponentRef,
  type RefObject,
} from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CrossFade } from '../../components/cross_fade';
import { IconButton } from '../../components/icon_button';
import { filledGlyphs } from '../../components/filled_glyphs';
import { Icon, type Glyph } from '../../components/icons';
import { ProgressPainter, type ProgressSource } from '../../components/progress_painter';
import { useNoUpdateOffer } from '../../components/update_notice';
import { useSettledAfterOpen } from '../../components/settled_after_open';
import { SoundPlayer } from '../../models/soundPlayer';
import { useOwnedHolder } from '../../states/owned_holder';
import { announce } from '../../platform/announce';
import { createAnimatedDriver } from '../../platform/animation_driver';
import { wallNow } from '../../platform/clock';
import { moveFocus, useFocusReturn } from '../../platform/focus';
import { subscribeLifecycle } from '../../platform/lifecycle';
import { useRunningTitle } from '../../platform/running_title';
import { startPeriodicTimer } from '../../platform/periodic_timer';
import { createWakeLock, type WakeLock } from '../../platform/wake_lock';
import { formatDuration } from '../../utils/format_duration';
import { labelForName } from '../../utils/spoken_name';
import { darkTextTheme, darkTheme, spacing, textStyle, variant } from '../../utils/themes';
import { usePageBack, type ScreenProps } from '../page_navigation';
import { pageTitle, APP_TITLE } from '../page_title';
import { timerAnnouncement } from './timer_announcement';
import { RingShare } from './ring_share';
import { useTimerKeys } from './timer_keys';
import { _TimerScreenState, TimerPhase, type TimerPorts } from './timer_state';

const phaseLabels: Record<TimerPhase, string> = {
  [TimerPhase.warm]: 'Warmup',
  [TimerPhase.work]: 'Work',
  [TimerPhase.rest]: 'Rest',
  [TimerPhase.finished]: 'Finished',
};

const phaseColors: Record<TimerPhase, number> = {
  [TimerPhase.warm]: darkTheme.rings.warm,
  [TimerPhase.work]: darkTheme.rings.work,
  [TimerPhase.rest]: darkTheme.rings.rest,
  [TimerPhase.finished]: darkTheme.rings.work,
};

const OUTER_BOX = 300;
const INNER_BOX = 230;
const BOX_PADDING = 20;
const BOX_MARGIN = 30;

/**
 * The largest text scale the phase's clock and label take inside the rings. At ×1 the two make a
 * block of about 100 × 70 (a phase's clock under an hour over its label), whose diagonal of 120
 * has the inner ring's clear inside, 166 across, to spare up to ×1.38; at ×1.3 they stay clear
 * of the ring at every system text size. A phase of an hour or more shows its clock a size
 * smaller ("HH:MM:SS" at 28, about 107 wide), which keeps the block as clear. The rest of the
 * page scales in full (it scrolls).
 */
export const RING_TEXT_MAX_SCALE = 1.3;

// One for every timer page, as the lock it takes is the app's: a page that closes while another
// runs (or StrictMode's first mount) lets go of its hold, not of the other's.
let wakeLock: WakeLock | undefined;

function realPorts(): TimerPorts {
  return {
    periodicTimer: startPeriodicTimer,
    now: wallNow,
    sounds: SoundPlayer.instance.player,
    wakeLock: (wakeLock ??= createWakeLock()),
    lifecycle: subscribeLifecycle,
    animationDriver: createAnimatedDriver,
  };
}

/** The page on which a workout runs; it is given the very workout object to run. */
export function TimerScreen({ navigation, route }: ScreenProps<'Timer'>) {
  const state = useOwnedHolder(() => new _TimerScreenState(route.params.workout, realPorts()));
  // The page renders only when what it shows as a whole changes; the parts that change every
  // second follow the state themselves, so a tick renders only them.
  useSyncExternalStore(state.subscribe, () => pageSnapshot(state));
  // The second click of a double click on Start lands on the play/pause control.
  const settled = useSettledAfterOpen();
  const goBack = usePageBack();
  const rings = useMemo(() => ringSources(state), [state]);

  // Started before the first paint, so the page never shows an empty timeline. A disposed
  // holder does not start: a second mount starts the new one made for it.
  useLayoutEffect(() => {
    state.start();
  }, [state]);

  // A phase or round change is announced once, never every second.
  const announcement = timerAnnouncement(state, phaseLabels[state.currentPhase]);
  const started = state.isStarted;
  useEffect(() => {
    if (started) announce(announcement);
  }, [announcement, started]);

  // Pausing and resuming are said once each; the first render is neither.
  const paused = state.isPaused;
  const pauseShown = useRef(paused);
  useEffect(() => {
    if (pauseShown.current === paused) return;
    pauseShown.current = paused;
    announce(paused ? 'Paused' : 'Running');
  }, [paused]);

  // The page opens with the play/pause control focused, so a key press pauses rather than
  // closes, and gives the focus back to its opener when it goes; at the end the control leaves,
  // and the focus goes to Close.
  const close = useRef<ComponentRef<typeof View>>(null);
  const control = useRef<ComponentRef<typeof View>>(null);
  const finished = state.workoutRemainingSeconds <= 0;
  useFocusReturn();
  // Once for each of the two, also when StrictMode runs the effect twice.
  const focusedFor = useRef<boolean>(undefined);
  useEffect(() => {
    if (focusedFor.current === finished) return;
    focusedFor.current = finished;
    moveFocus(finished ? close.current : control.current);
  }, [finished]);

  const togglePause = () => {
    if (settled() && state.workoutRemainingSeconds > 0) state._toggleTimer();
  };
  useTimerKeys({ onTogglePause: togglePause });
  // A reload would end the workout: a new version of the site waits until the page closes.
  useNoUpdateOffer();

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']} role="main">
      {/* VoiceOver's magic tap (two fingers, twice) plays and pauses, wherever its focus is. */}
      <View style={styles.flex} onMagicTap={togglePause} testID="timer_page">
        <TimerTitle state={state} route={route} />
        {buildTimerAppBar(state, () => goBack(navigation), close)}
        <ScrollView style={styles.flex} contentContainerStyle={styles.body}>
          <View style={styles.flex} />
          <ProgressWidget state={state} rings={rings} />
          <View style={styles.flex} />
          <WorkoutRemaining state={state} />
          <View style={styles.flex} />
          {state.workoutRemainingSeconds > 0 && (
            <TimerControls state={state} onToggle={togglePause} ref={control} />
          )}
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

/** What the page as a whole shows: a change of any of it renders the page. */
function pageSnapshot(state: _TimerScreenState): string {
  const announcement = timerAnnouncement(state, phaseLabels[state.currentPhase]);
  return [
    state.isStarted,
    state.isSoundOn,
    state.isPaused,
    state.workoutRemainingSeconds > 0,
    announcement,
  ].join('|');
}

/**
 * The tab follows the clock while the workout runs; at its end it names the workout, as the
 * page's own title does. It renders when the title changes, once a second.
 */
function TimerTitle({
  state,
  route,
}: {
  state: _TimerScreenState;
  route: Parameters<typeof pageTitle>[0];
}) {
  const title = useSyncExternalStore(state.subscribe, () =>
    state.workoutRemainingSeconds > 0
      ? [
          formatDuration(state.workoutRemainingSeconds),
          phaseLabels[state.currentPhase],
          APP_TITLE,
        ].join(' · ')
      : pageTitle(route),
  );
  useRunningTitle(title);
  return null;
}

/**
 * A clock text that follows the state by itself. It is the text inside a Text, so a second
 * changes one text node and renders nothing around it.
 */
function Ticking({
  state,
  text,
}: {
  state: _TimerScreenState;
  text: (state: _TimerScreenState) => string;
}) {
  return useSyncExternalStore(state.subscribe, () => text(state));
}

const workoutRemainingText = (state: _TimerScreenState) =>
  formatDuration(state.workoutRemainingSeconds);
const phaseRemainingText = (state: _TimerScreenState) => formatDuration(state.remainingSeconds);

function WorkoutRemaining({ state }: { state: _TimerScreenState }) {
  return (
    <View accessible style={styles.remaining}>
      <Text testID="workout_remaining_text" style={styles.workoutRemaining}>
        <Ticking state={state} text={workoutRemainingText} />
      </Text>
      <Text style={styles.timeRemaining}>Time Remaining</Text>
    </View>
  );
}

function buildTimerAppBar(
  state: _TimerScreenState,
  close: () => void,
  closeRef: RefObject<ComponentRef<typeof View> | null>,
) {
  return (
    <View style={styles.appBar}>
      <IconButton
        ref={closeRef}
        accessibilityLabel="Close"
        onPress={close}
        style={styles.barButton}
        hitSlop={8}
      >
        <Icon glyph={filledGlyphs.close} size={24} color={darkTheme.appBar.icon} />
      </IconButton>
      <Text
        style={styles.title}
        numberOfLines={1}
        accessibilityRole="header"
        accessibilityLabel={labelForName(state.workout.name)}
      >
        {state.workout.name}
      </Text>
      <TimerToggle
        on={state.isSoundOn}
        whenOn={{ label: 'Mute', testID: 'volume_on_button_key', icon: filledGlyphs.volume_up }}
        whenOff={{
          label: 'Unmute',
          testID: 'volume_off_button_key',
          icon: filledGlyphs.volume_off,
        }}
        iconSize={24}
        fadeMs={200}
        onPress={() => state._toggleSound()}
        style={styles.muteButton}
      />
    </View>
  );
}

type RingSources = { workout: ProgressSource; phase: ProgressSource };

/** What the two rings show, followed frame by frame outside the page's render. */
function ringSources(state: _TimerScreenState): RingSources {
  return {
    workout: {
      get: () => state.workoutAnimation,
      subscribe: state.subscribeFrames,
      motion: () => state.workoutMotion,
    },
    phase: {
      get: () => state.phaseAnimation,
      subscribe: state.subscribeFrames,
      motion: () => state.phaseMotion,
    },
  };
}

/** The two rings and the phase's texts; they render when the phase changes, not every second. */
function ProgressWidget({ state, rings }: { state: _TimerScreenState; rings: RingSources }) {
  const phase = useSyncExternalStore(state.subscribe, () => state.currentPhase);
  // "HH:MM:SS" is twice as wide as "M:SS": in the display size it would reach into the ring.
  const hourLong = useSyncExternalStore(state.subscribe, () => state.remainingSeconds >= 3600);
  const inner = INNER_BOX - 2 * BOX_PADDING;
  const outer = OUTER_BOX - 2 * BOX_PADDING;
  return (
    <View style={styles.ringBlock}>
      <View style={styles.outerBox}>
        <ProgressPainter
          testID="workout_ring"
          backgroundColor={darkTheme.rings.background}
          progressColor={darkTheme.rings.workout}
          strokeWidth={darkTheme.rings.workoutStroke}
          progress={rings.workout}
          width={outer}
          height={outer}
        />
        <RingValue state={state} label="Workout progress" progress={workoutProgressOf} />
      </View>
      <View style={styles.innerBox}>
        <View accessible style={styles.ringTexts}>
          <Text
            style={hourLong ? styles.phaseRemainingLong : styles.phaseRemaining}
            maxFontSizeMultiplier={RING_TEXT_MAX_SCALE}
          >
            <Ticking state={state} text={phaseRemainingText} />
          </Text>
          <Text style={styles.phaseLabel} maxFontSizeMultiplier={RING_TEXT_MAX_SCALE}>
            {phaseLabels[phase]}
          </Text>
        </View>
        <View style={styles.overlay} pointerEvents="none">
          <ProgressPainter
            testID="phase_ring"
            backgroundColor={darkTheme.rings.background}
            progressColor={phaseColors[phase]}
            strokeWidth={darkTheme.rings.phaseStroke}
            progress={rings.phase}
            width={inner}
            height={inner}
          />
          <RingValue
            state={state}
            label={`${phaseLabels[phase]} progress`}
            progress={phaseProgressOf}
          />
        </View>
      </View>
    </View>
  );
}

const workoutProgressOf = (state: _TimerScreenState) => state.workoutProgress;
const phaseProgressOf = (state: _TimerScreenState) => state.phaseProgress;

/** A ring's value for a screen reader; it renders only when the share, in whole percent, changes. */
function RingValue({
  state,
  label,
  progress,
}: {
  state: _TimerScreenState;
  label: string;
  progress: (state: _TimerScreenState) => number;
}) {
  const percent = useSyncExternalStore(state.subscribe, () => percentOf(progress(state)));
  return <RingShare label={label} percent={percent} />;
}

const percentOf = (progress: number) => Math.round(Math.min(Math.max(progress, 0), 1) * 100);

/** The play/pause control below the remaining time. */
function TimerControls({
  state,
  onToggle,
  ref,
}: {
  state: _TimerScreenState;
  onToggle: () => void;
  ref: RefObject<ComponentRef<typeof View> | null>;
}) {
  return (
    <TimerToggle
      ref={ref}
      on={!state.isPaused}
      whenOn={{ label: 'Pause', testID: 'play_button_key', icon: filledGlyphs.pause_circle_filled }}
      whenOff={{ label: 'Play', testID: 'pause_button_key', icon: filledGlyphs.play_circle_filled }}
      iconSize={84}
      fadeMs={100}
      onPress={onToggle}
      style={styles.control}
    />
  );
}

/** What a two-way toggle shows in one of its states: the action it offers, its key and its icon. */
type ToggleFace = { label: string; testID: string; icon: Glyph };

/** The mute and the play/pause controls: an icon button whose face cross-fades as it flips. */
function TimerToggle({
  on,
  whenOn,
  whenOff,
  iconSize,
  fadeMs,
  onPress,
  style,
  ref,
}: {
  ref?: RefObject<ComponentRef<typeof View> | null>;
  on: boolean;
  whenOn: ToggleFace;
  whenOff: ToggleFace;
  iconSize: number;
  fadeMs: number;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
}) {
  const face = on ? whenOn : whenOff;
  return (
    <IconButton ref={ref} accessibilityLabel={face.label} onPress={onPress} style={style}>
      {/* The button is read as one element by its label, so its icon layers need no hiding. */}
      <CrossFade id={face.testID} durationMs={fadeMs} hideOutgoing={false}>
        <KeyedIcon testID={face.testID} glyph={face.icon} size={iconSize} />
      </CrossFade>
    </IconButton>
  );
}

/** An icon bearing an identifier key, on a view of its own: the face's box, as the layer holds it. */
function KeyedIcon({ testID, glyph, size }: { testID: string; glyph: Glyph; size: number }) {
  return (
    <View testID={testID}>
      <Icon glyph={glyph} size={size} color={darkTheme.colors.icon} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: darkTheme.colors.pageBackground },
  appBar: {
    height: darkTheme.appBar.height,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xxs,
    backgroundColor: darkTheme.appBar.background,
  },
  // Less the 1 px edge every icon button has.
  barButton: { padding: spacing.s - 1 },
  // The 44 px target keeps the icon where a 36 px button with 6 px margins had it.
  muteButton: { padding: 6, marginHorizontal: 2 },
  title: { ...textStyle(darkTextTheme.bodyText), flex: 1, textAlign: 'center' },
  // The page scrolls when the window is too short for it (a large zoom, a landscape window).
  body: { flexGrow: 1, alignItems: 'center' },
  // As wide as the page, so the two texts centre exactly as they would on their own.
  remaining: { alignSelf: 'stretch', alignItems: 'center' },
  flex: { flex: 1 },
  ringBlock: {
    width: OUTER_BOX + 2 * BOX_MARGIN,
    height: OUTER_BOX + 2 * BOX_MARGIN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outerBox: { margin: BOX_MARGIN, padding: BOX_PADDING, width: OUTER_BOX, height: OUTER_BOX },
  innerBox: {
    margin: BOX_MARGIN,
    padding: BOX_PADDING,
    width: INNER_BOX,
    height: INNER_BOX,
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringTexts: { alignItems: 'center' },
  overlay: { position: 'absolute', left: BOX_PADDING, top: BOX_PADDING },
  phaseRemaining: textStyle(darkTextTheme.displayText),
  phaseRemainingLong: textStyle(darkTextTheme.headingText),
  phaseLabel: textStyle(
    variant(darkTextTheme.bodyText, {
      fontWeight: 600,
      color: darkTheme.colors.muted,
      lineHeight: 1.2,
    }),
  ),
  workoutRemaining: textStyle(darkTextTheme.buttonText),
  timeRemaining: textStyle(darkTextTheme.secondaryText),
  control: {
    width: 84,
    height: 84,
    marginBottom: spacing.xxl,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
