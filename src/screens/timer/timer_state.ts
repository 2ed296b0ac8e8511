import type { Workout } from '../../models/workout';
import type { AnimationDriver, AnimationDriverFactory } from '../../platform/animation_driver';
import type { AudioCache } from '../../platform/audio';
import type { WallClock } from '../../platform/clock';
import type { LifecycleState, LifecycleSubscription } from '../../platform/lifecycle';
import type { Expiry, PeriodicTimer, PeriodicTimerFactory } from '../../platform/periodic_timer';
import type { WakeLock } from '../../platform/wake_lock';
import { ChangeNotifier } from '../../utils/change_notifier';
import { printError } from '../../utils/print_error';

/** One entry per second of a running workout, and one closing `finished`. */
export enum TimerPhase {
  warm = 'warm',
  work = 'work',
  rest = 'rest',
  finished = 'finished',
}

export function timerPhaseText(phase: TimerPhase): string {
  return `TimerPhase.${phase}`;
}

export type { AnimationDriver, AnimationDriverFactory };

type SoundCache = Pick<AudioCache, 'loadAll' | 'play'>;

export interface TimerPorts {
  periodicTimer: PeriodicTimerFactory;
  now: WallClock;
  sounds: SoundCache;
  wakeLock: WakeLock;
  lifecycle: LifecycleSubscription;
  animationDriver: AnimationDriverFactory;
}

type AnimationRange = { begin: number; end: number };

/** A ring's run under way: its end and the time it still takes to get there. */
export type RingMotion = { to: number; durationMs: number };

/** One ring's animation: the stretch it moves over and the driver that moves it. */
type Ring = { readonly range: AnimationRange; readonly driver: AnimationDriver };

export const RING_ANIMATION_MS = 500;
const TICK_MS = 1000;

const timerSounds = {
  beep01: 'audio/beep01.mp3',
  beep02: 'audio/beep02.mp3',
  finished: 'audio/finished.mp3',
} as const;

/**
 * The timer screen's state: the timeline of a workout, its once-a-second tick, pause, and the
 * silent catch-up after a stay in the background. Every public handler changes the state and
 * then notifies its subscribers exactly once, so the screen renders once per change.
 */
export class _TimerScreenState extends ChangeNotifier {
  readonly player: SoundCache;
  /** Made together at start-up, so a ring never has a range without a driver. */
  workoutRing: Ring | undefined;
  phaseRing: Ring | undefined;
  isSoundOn = true;
  isPaused = false;
  rounds = 0;
  warmSeconds = 0;
  workSeconds = 0;
  restSeconds = 0;
  currentPhaseSeconds: number | undefined;
  pausedAt: number | undefined;
  resumedAt: number | undefined;
  currentIndex = 0;
  secondsInPhase = 0;
  remainingSeconds = 0;
  workoutProgress = 0.0;
  phaseProgress = 0.0;
  timer: PeriodicTimer | undefined;
  readonly phases: TimerPhase[] = [];

  private started = false;
  private readonly frameListeners = new Set<() => void>();
  private unsubscribeLifecycle: (() => void) | undefined;

  constructor(
    readonly workout: Workout,
    private readonly ports: TimerPorts,
  ) {
    super();
    this.player = ports.sounds;
  }

  // --- what the screen reads -------------------------------------------------------------

  /** Value shown by the workout ring. */
  get workoutAnimation(): number {
    return animated(this.workoutRing);
  }

  /** Value shown by the phase ring. */
  get phaseAnimation(): number {
    return animated(this.phaseRing);
  }

  /**
   * Told on every frame of either ring's animation. The rings redraw themselves from it, so the
   * page renders only when the state changes, never for a frame.
   */
  subscribeFrames = (listener: () => void): (() => void) => {
    if (this.isDisposed) return () => {};
    this.frameListeners.add(listener);
    return () => {
      this.frameListeners.delete(listener);
    };
  };

  /** Where the workout ring is heading and in how long; null while it stands still. */
  get workoutMotion(): RingMotion | null {
    return motion(this.workoutRing);
  }

  get phaseMotion(): RingMotion | null {
    return motion(this.phaseRing);
  }

  get workoutRange(): AnimationRange | undefined {
    return this.workoutRing?.range;
  }

  get phaseRange(): AnimationRange | undefined {
    return this.phaseRing?.range;
  }

  /** The entry of the second now shown. */
  get currentPhase(): TimerPhase {
    return this.phases[this.currentIndex] ?? TimerPhase.finished;
  }

  /** N, the seconds the workout runs. */
  get totalSeconds(): number {
    return this.workout.getTotalWorkoutTime();
  }

  get isStarted(): boolean {
    return this.started;
  }

  get workoutRemainingSeconds(): number {
    return this.totalSeconds - this.currentIndex;
  }

  // --- start-up and clean-up -------------------------------------------------------------

  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    this.handle(() => {
      this.unsubscribeLifecycle = this.ports.lifecycle((state) => this._onLifecycleChange(state));
      this.ports.wakeLock.enable();
      this.rounds = this.workout.rounds;
      this.warmSeconds = this.workout.warmSeconds;
      this.workSeconds = this.workout.workSeconds;
      this.restSeconds = this.workout.restSeconds;
      this.remainingSeconds = this.warmSeconds;
      this._preloadSounds();
      this._calculatePhaseProgress(this.warmSeconds);
      this._calculateWorkoutProgress();
      this._initAnimations();
      this._initPhases();
      this._startTimer();
    });
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = undefined;
    if (this.started) this.ports.wakeLock.disable();
    this.timer?.cancel();
    this.phaseRing?.driver.dispose();
    this.workoutRing?.driver.dispose();
    this.frameListeners.clear();
    super.dispose();
  }

  _initAnimations(): void {
    this.phaseRing = this.createRing(this.phaseProgress);
    this.workoutRing = this.createRing(this.workoutProgress);
    this.phaseRing.driver.forward();
    this.workoutRing.driver.forward();
  }

  _initPhases(): void {
    for (let i = 0; i < this.warmSeconds; i++) this.phases.push(TimerPhase.warm);
    for (let r = 0; r < this.rounds; r++) {
      for (let i = 0; i < this.workSeconds; i++) this.phases.push(TimerPhase.work);
      if (r < this.rounds - 1 && this.restSeconds > 0) {
        for (let i = 0; i < this.restSeconds; i++) this.phases.push(TimerPhase.rest);
      }
    }
    this.phases.push(TimerPhase.finished);
  }

  // --- the clock -------------------------------------------------------------------------

  _startTimer(): void {
    if (!(this.workoutProgress < 1)) return;
    this.timer = this.ports.periodicTimer(TICK_MS, (expiry) =>
      this.handle(() => this._onTimerExpiry(expiry)),
    );
  }

  /**
   * After a stall (a busy or slow UI thread) the seconds that came due meanwhile are replayed
   * silently, as after a stay in the background, so their cues never sound all at once: only the
   * second now due is heard. The finishing tick is always heard, since no later second follows it.
   */
  private _onTimerExpiry({ catchingUp }: Expiry): void {
    if (!catchingUp || this.workoutProgress >= 1) {
      this._executeTimerAction();
      return;
    }
    const wasSoundOn = this.isSoundOn;
    this.isSoundOn = false;
    try {
      this._executeTimerAction();
    } finally {
      this.isSoundOn = wasSoundOn;
    }
  }

  _executeTimerAction(): void {
    const { phaseRing, workoutRing } = this;
    // Ticks come only from the timer that start() arms once the rings exist.
    if (phaseRing === undefined || workoutRing === undefined) return;
    phaseRing.range.begin = this.phaseProgress;
    phaseRing.driver.reset();
    workoutRing.range.begin = this.workoutProgress;
    workoutRing.driver.reset();

    if (this.workoutProgress >= 1) {
      this.phaseProgress = 1.0;
      this.remainingSeconds = 0;
      this.currentIndex += 1;
      this.timer?.cancel();
      this._playSound(timerSounds.finished);
      return;
    }

    const consumed = this.phases[this.currentIndex];
    this.currentIndex += 1;
    const shown = this.phases[this.currentIndex] ?? TimerPhase.finished;
    this.secondsInPhase = consumed === shown ? this.secondsInPhase + 1 : 0;
    this.currentPhaseSeconds = this.lengthOf(shown);
    this.remainingSeconds = this.currentPhaseSeconds - this.secondsInPhase;
    if (this.remainingSeconds === 0) {
      // Work follows work directly when there is no rest: a new period of the same kind begins.
      this.secondsInPhase = 0;
      this.remainingSeconds = this.currentPhaseSeconds;
    }

    if (this.remainingSeconds > 0 && this.remainingSeconds <= 3) {
      this._playSound(timerSounds.beep02);
    } else if (this.remainingSeconds === this.currentPhaseSeconds) {
      this._playSound(timerSounds.beep01);
    }

    this._calculatePhaseProgress(this.currentPhaseSeconds);
    this._calculateWorkoutProgress();

    phaseRing.range.end = this.phaseProgress;
    phaseRing.driver.forward();
    workoutRing.range.end = this.workoutProgress;
    workoutRing.driver.forward();
  }

  /**
   * A phase of length 0 (a workout without warm-up, before its first tick) counts as complete,
   * rather than dividing by zero and handing the ring an infinite share.
   */
  _calculatePhaseProgress(length: number): void {
    this.phaseProgress = length === 0 ? 1.0 : (this.secondsInPhase + 1) / length;
  }

  _calculateWorkoutProgress(): void {
    this.workoutProgress = (this.currentIndex + 1) / this.totalSeconds;
  }

  // --- user and platform events ----------------------------------------------------------

  /** The play/pause control. A second under way when pausing is not carried over. */
  _toggleTimer(): void {
    this.handle(() => {
      if (this.isPaused) this._startTimer();
      else this.timer?.cancel();
      this.isPaused = !this.isPaused;
    });
  }

  /** The mute toggle; applies from the next cue on. */
  _toggleSound(): void {
    this.handle(() => {
      this.isSoundOn = !this.isSoundOn;
    });
  }

  _onLifecycleChange(state: LifecycleState): void {
    this.handle(() => {
      console.log(state);
      if (this.isPaused) return;
      if (state === 'background') {
        this.pausedAt = this.ports.now();
        this.timer?.cancel();
      } else if (state === 'active' && !this.timer?.isActive()) {
        this.resumedAt = this.ports.now();
        this._addTimeOnBackground();
        this._startTimer();
      }
    });
  }

  /** Replays, silently, the whole seconds spent in the background; the fraction is dropped. */
  _addTimeOnBackground(): void {
    if (this.pausedAt === undefined || this.resumedAt === undefined) return;
    // A clock set back gives a negative span, which replays nothing.
    const elapsed = Math.trunc((this.resumedAt - this.pausedAt) / 1000);
    const wasSoundOn = this.isSoundOn;
    this.isSoundOn = false;
    for (let i = 0; i < elapsed; i++) {
      if (this.currentIndex >= this.totalSeconds) break;
      this._executeTimerAction();
    }
    this.isSoundOn = wasSoundOn;
    this.pausedAt = undefined;
    this.resumedAt = undefined;
  }

  // --- sounds ----------------------------------------------------------------------------

  _preloadSounds(): void {
    this.player.loadAll([timerSounds.beep01, timerSounds.beep02, timerSounds.finished]);
  }

  _playSound(name: string): void {
    if (!this.isSoundOn) return;
    try {
      this.player.play(name);
    } catch (error) {
      printError(error);
    }
  }

  // --- internals -------------------------------------------------------------------------

  private lengthOf(phase: TimerPhase): number {
    switch (phase) {
      case TimerPhase.warm:
        return this.warmSeconds;
      case TimerPhase.work:
        return this.workSeconds;
      case TimerPhase.rest:
        return this.restSeconds;
      case TimerPhase.finished:
        return 0;
    }
  }

  private createRing(end: number): Ring {
    const driver = this.ports.animationDriver(RING_ANIMATION_MS);
    driver.addListener(this.onFrame);
    return { range: { begin: 0.0, end }, driver };
  }

  private readonly onFrame = () => {
    for (const listener of [...this.frameListeners]) listener();
  };

  private handle(change: () => void): void {
    if (this.isDisposed) return;
    change();
    this.notifyListeners();
  }
}

function animated(ring: Ring | undefined): number {
  if (ring === undefined) return 0;
  const { range, driver } = ring;
  return range.begin + (range.end - range.begin) * driver.value;
}

function motion(ring: Ring | undefined): RingMotion | null {
  if (ring === undefined) return null;
  const durationMs = ring.driver.remainingMs;
  return durationMs > 0 ? { to: ring.range.end, durationMs } : null;
}
