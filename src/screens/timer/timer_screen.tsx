import { MaterialIcons } from '@expo/vector-icons';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentProps,
  type ReactNode,
  type RefObject,
} from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ProgressPainter } from '../../components/progress_painter';
import { SoundPlayer } from '../../models/soundPlayer';
import type { ScreenProps } from '../../navigation';
import { announce } from '../../platform/announce';
import { wallNow } from '../../platform/clock';
import { moveFocus, rememberFocus } from '../../platform/focus';
import { subscribeLifecycle } from '../../platform/lifecycle';
import { startPeriodicTimer } from '../../platform/periodic_timer';
import { isReduceMotionEnabled } from '../../platform/reduce_motion';
import { createWakeLock } from '../../platform/wake_lock';
import { formatDuration } from '../../utils/format_duration';
import { argb, darkTextTheme, darkTheme, textStyle, variant } from '../../utils/themes';
import { timerAnnouncement } from './timer_announcement';
import {
  _TimerScreenState,
  TimerPhase,
  type AnimationDriver,
  type TimerPorts,
} from './timer_state';

export const phaseLabels: Record<TimerPhase, string> = {
  [TimerPhase.warm]: 'Warmup',
  [TimerPhase.work]: 'Work',
  [TimerPhase.rest]: 'Rest',
  [TimerPhase.finished]: 'Finished',
};

export const phaseColors: Record<TimerPhase, number> = {
  [TimerPhase.warm]: 0xffffeb3b,
  [TimerPhase.work]: 0xffff6838,
  [TimerPhase.rest]: 0xff2196f3,
  [TimerPhase.finished]: 0xffff6838,
};

const RING_BACKGROUND = 0xff1e1e1e;
const WORKOUT_RING_COLOR = 0xffff3232;
const OUTER_BOX = 300;
const INNER_BOX = 230;
const BOX_PADDING = 20;
const BOX_MARGIN = 30;

/** A ring driver on React Native's Animated: t runs linearly to 1, and every frame is reported. */
export function createAnimatedDriver(durationMs: number): AnimationDriver {
  const animated = new Animated.Value(0);
  const listeners: (() => void)[] = [];
  let t = 0;
  let running: Animated.CompositeAnimation | undefined;
  animated.addListener(({ value }) => {
    t = value;
    for (const listener of listeners) listener();
  });
  const stop = () => {
    running?.stop();
    running = undefined;
  };
  return {
    get value() {
      return t;
    },
    reset() {
      stop();
      t = 0;
      animated.setValue(0);
    },
    forward() {
      stop();
      // Asked to leave out motion, the ring jumps to where it is heading.
      if (isReduceMotionEnabled()) {
        animated.setValue(1);
        return;
      }
      running = Animated.timing(animated, {
        toValue: 1,
        duration: (1 - t) * durationMs,
        easing: Easing.linear,
        useNativeDriver: false,
      });
      running.start();
    },
    dispose() {
      stop();
      listeners.length = 0;
      animated.removeAllListeners();
    },
    addListener(listener) {
      listeners.push(listener);
    },
  };
}

function realPorts(): TimerPorts {
  return {
    periodicTimer: startPeriodicTimer,
    now: wallNow,
    sounds: SoundPlayer.instance.player,
    wakeLock: createWakeLock(),
    lifecycle: subscribeLifecycle,
    animationDriver: createAnimatedDriver,
  };
}

/** The page on which a workout runs; it is given the very workout object to run. */
export function TimerScreen({ navigation, route }: ScreenProps<'Timer'>) {
  const [state] = useState(() => new _TimerScreenState(route.params.workout, realPorts()));
  useSyncExternalStore(state.subscribe, state.getVersion);

  // Started before the first paint, so the page never shows an empty timeline.
  useLayoutEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // A phase or round change is announced once, never every second.
  const announcement = timerAnnouncement(state, phaseLabels[state.currentPhase]);
  const started = state.isStarted;
  useEffect(() => {
    if (started) announce(announcement);
  }, [announcement, started]);

  // The page opens with Close focused and gives the focus back to its opener when it goes; at
  // the end the play/pause control leaves, and the focus goes to Close again.
  const close = useRef<View>(null);
  const finished = state.workoutRemainingSeconds <= 0;
  useEffect(() => rememberFocus(), []);
  useEffect(() => {
    moveFocus(close.current);
  }, [finished]);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      {buildTimerAppBar(state, () => navigation.goBack(), close)}
      <ScrollView style={styles.flex} contentContainerStyle={styles.body}>
        <View style={styles.flex} />
        {buildProgressWidget(state)}
        <View style={styles.flex} />
        <View accessible style={styles.remaining}>
          <Text testID="workout_remaining_text" style={styles.workoutRemaining}>
            {formatDuration(state.workoutRemainingSeconds)}
          </Text>
          <Text style={styles.timeRemaining}>Time Remaining</Text>
        </View>
        <View style={styles.flex} />
        {state.workoutRemainingSeconds > 0 && buildTimerControls(state)}
      </ScrollView>
    </SafeAreaView>
  );
}

function buildTimerAppBar(
  state: _TimerScreenState,
  close: () => void,
  closeRef: RefObject<View | null>,
) {
  return (
    <View style={styles.appBar}>
      <Pressable
        ref={closeRef}
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={close}
        style={styles.barButton}
        hitSlop={8}
      >
        <MaterialIcons name="close" size={24} color={darkTheme.appBar.icon} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {state.workout.name}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={state.isSoundOn ? 'Mute' : 'Unmute'}
        onPress={() => state._toggleSound()}
        style={styles.muteButton}
      >
        <CrossFade id={state.isSoundOn ? 'on' : 'off'} durationMs={200}>
          {state.isSoundOn ? (
            <KeyedIcon testID="volume_on_button_key" name="volume-up" size={24} />
          ) : (
            <KeyedIcon testID="volume_off_button_key" name="volume-off" size={24} />
          )}
        </CrossFade>
      </Pressable>
    </View>
  );
}

function buildProgressWidget(state: _TimerScreenState) {
  const inner = INNER_BOX - 2 * BOX_PADDING;
  const outer = OUTER_BOX - 2 * BOX_PADDING;
  const phase = state.currentPhase;
  return (
    <View style={styles.ringBlock}>
      <View
        style={[styles.box, { width: OUTER_BOX, height: OUTER_BOX }]}
        {...ringAccessibility('Workout progress', state.workoutProgress)}
      >
        <ProgressPainter
          testID="workout_ring"
          backgroundColor={RING_BACKGROUND}
          progressColor={WORKOUT_RING_COLOR}
          strokeWidth={28}
          progress={state.workoutAnimation}
          width={outer}
          height={outer}
        />
      </View>
      <View style={[styles.box, styles.innerBox, { width: INNER_BOX, height: INNER_BOX }]}>
        <View accessible style={styles.ringTexts}>
          <Text style={styles.phaseRemaining}>{formatDuration(state.remainingSeconds)}</Text>
          <Text style={styles.phaseLabel}>{phaseLabels[phase]}</Text>
        </View>
        <View
          style={styles.overlay}
          pointerEvents="none"
          {...ringAccessibility(`${phaseLabels[phase]} progress`, state.phaseProgress)}
        >
          <ProgressPainter
            testID="phase_ring"
            backgroundColor={RING_BACKGROUND}
            progressColor={phaseColors[phase]}
            strokeWidth={24}
            progress={state.phaseAnimation}
            width={inner}
            height={inner}
          />
        </View>
      </View>
    </View>
  );
}

/** A ring is a progress indicator to a screen reader, its value the share done, in words. */
function ringAccessibility(label: string, progress: number) {
  const percent = Math.round(Math.min(Math.max(progress, 0), 1) * 100);
  return {
    accessible: true,
    accessibilityRole: 'progressbar' as const,
    accessibilityLabel: label,
    'aria-valuemin': 0,
    'aria-valuemax': 100,
    'aria-valuenow': percent,
    'aria-valuetext': `${percent} percent`,
  };
}

function buildTimerControls(state: _TimerScreenState) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={state.isPaused ? 'Play' : 'Pause'}
      onPress={() => state._toggleTimer()}
      style={styles.control}
    >
      <CrossFade id={state.isPaused ? 'paused' : 'running'} durationMs={100}>
        {state.isPaused ? (
          <KeyedIcon testID="pause_button_key" name="play-circle-filled" size={84} />
        ) : (
          <KeyedIcon testID="play_button_key" name="pause-circle-filled" size={84} />
        )}
      </CrossFade>
    </Pressable>
  );
}

/**
 * An icon bearing an identifier key. The key sits on a wrapper because the icon component drops
 * its testID until its font has loaded.
 */
function KeyedIcon({
  testID,
  name,
  size,
}: {
  testID: string;
  name: ComponentProps<typeof MaterialIcons>['name'];
  size: number;
}) {
  return (
    <View testID={testID}>
      <MaterialIcons name={name} size={size} color={darkTheme.colors.icon} />
    </View>
  );
}

type Layer = { key: number; node: ReactNode; opacity: Animated.Value };

/** Fades the old child out and the new one in whenever `id` changes; the old one then leaves the tree. */
function CrossFade({
  id,
  durationMs,
  children,
}: {
  id: string;
  durationMs: number;
  children: ReactNode;
}) {
  const [outgoing, setOutgoing] = useState<Layer[]>([]);
  const [incoming] = useState(() => new Animated.Value(1));
  const lastId = useRef(id);
  const lastNode = useRef(children);
  const nextKey = useRef(0);

  useLayoutEffect(() => {
    if (lastId.current === id) return;
    lastId.current = id;
    if (isReduceMotionEnabled()) {
      incoming.setValue(1);
      return;
    }
    const layer: Layer = {
      key: nextKey.current++,
      node: lastNode.current,
      opacity: new Animated.Value(1),
    };
    setOutgoing((layers) => [...layers, layer]);
    incoming.setValue(0);
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: false,
      });
    timing(incoming, 1).start();
    timing(layer.opacity, 0).start(() =>
      setOutgoing((layers) => layers.filter((l) => l !== layer)),
    );
  }, [id, durationMs, incoming]);

  // Runs after the effect above, so there it still holds the child of the render before.
  useLayoutEffect(() => {
    lastNode.current = children;
  });

  return (
    <View>
      <Animated.View style={{ opacity: incoming }}>{children}</Animated.View>
      {outgoing.map((layer) => (
        <Animated.View
          key={layer.key}
          style={[StyleSheet.absoluteFill, { opacity: layer.opacity }]}
          pointerEvents="none"
        >
          {layer.node}
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: darkTheme.colors.pageBackground },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: darkTheme.appBar.background,
  },
  barButton: { padding: 12 },
  muteButton: { padding: 6, marginHorizontal: 6 },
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
  box: { margin: BOX_MARGIN, padding: BOX_PADDING },
  innerBox: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  ringTexts: { alignItems: 'center' },
  overlay: { position: 'absolute', left: BOX_PADDING, top: BOX_PADDING },
  phaseRemaining: textStyle(darkTextTheme.displayText),
  phaseLabel: textStyle(
    variant(darkTextTheme.bodyText, { fontWeight: 600, color: argb(0xff7e7e7e), lineHeight: 1.2 }),
  ),
  workoutRemaining: textStyle(darkTextTheme.buttonText),
  timeRemaining: textStyle(darkTextTheme.secondaryText),
  control: {
    width: 84,
    height: 84,
    marginBottom: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
