import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
} from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { isReduceMotionEnabled } from '../../platform/reduce_motion';
import { darkTheme } from '../../utils/themes';
import { phoneColumnStyle } from '../phone_column';
import { useSettledAfterOpen } from '../settled_after_open';
import { layerPosition, SheetBarrier, SheetPortal, useSheetModality } from './sheet_platform';

/** A drag ends the sheet when it went down a quarter of the sheet's height, or was flung down. */
export function shouldDismissDrag(dy: number, vy: number, sheetHeight: number): boolean {
  return dy > sheetHeight / 4 || (dy > 0 && vy > 1);
}

export type BottomSheetProps = {
  /** Whether the sheet is up. Set to false, it slides out before its content goes. */
  open?: boolean;
  /** Runs on a barrier tap, a drag down, system back, Escape or VoiceOver's escape gesture. */
  onDismiss: () => void;
  /** The `nativeID` of the sheet's title, which names the dialog. */
  titleId: string;
  /** As the sheet appears: where it puts the focus. */
  onShow?: () => void;
  /** Once a closed sheet has slid out and its content is gone. */
  onHidden?: () => void;
  children: ReactNode;
};

/**
 * A modal sheet at the bottom of the window over a dimmed page, as tall as its content and at
 * most the window, drawn above everything else. The barrier covers the whole window; the sheet
 * keeps to the app's column. It rises when opened and leaves downwards when closed, and its
 * content stays mounted until it has left.
 */
export function BottomSheet({
  open = true,
  onDismiss,
  titleId,
  onShow,
  onHidden,
  children,
}: BottomSheetProps) {
  const [present, setPresent] = useState(open);
  const [wasOpen, setWasOpen] = useState(open);
  // Each opening is a sheet of its own: one opened while the last leaves replaces it.
  const [opening, setOpening] = useState(0);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) {
      setPresent(true);
      setOpening(opening + 1);
    }
  }
  if (!present && !open) return null;
  return (
    <SheetPortal>
      <SheetLayer
        key={opening}
        leaving={!open}
        onLeft={() => {
          setPresent(false);
          onHidden?.();
        }}
        onDismiss={onDismiss}
        titleId={titleId}
        onShow={onShow}
      >
        {children}
      </SheetLayer>
    </SheetPortal>
  );
}

type SheetLayerProps = Omit<BottomSheetProps, 'open' | 'onHidden'> & {
  leaving: boolean;
  onLeft: () => void;
};

function SheetLayer({ leaving, onLeft, onDismiss, titleId, onShow, children }: SheetLayerProps) {
  const [motion] = useState(() => new SheetMotion());
  const layer = useRef<ComponentRef<typeof View>>(null);
  // The second click of a double click that opened the sheet lands on the barrier.
  const settled = useSettledAfterOpen();
  const latest = useRef({ onDismiss, leaving });
  useLayoutEffect(() => {
    latest.current = { onDismiss, leaving };
  });
  const [dismiss] = useState(() => () => {
    if (!latest.current.leaving) latest.current.onDismiss();
  });
  const [drag] = useState(() => new SheetDrag(dismiss));

  useSheetModality(layer, leaving, dismiss);
  useEffect(() => {
    onShow?.();
    // Once, as the sheet appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (leaving) motion.leave(onLeft);
  }, [motion, leaving, onLeft]);
  useEffect(() => () => motion.stop(), [motion]);

  return (
    <Animated.View
      ref={layer}
      testID="bottom_sheet_layer"
      style={styles.layer}
      pointerEvents={leaving ? 'none' : 'auto'}
      role="dialog"
      aria-modal
      aria-labelledby={titleId}
      // A leaving sheet lets the screen reader back into the app at once.
      accessibilityViewIsModal={!leaving}
      onAccessibilityEscape={dismiss}
    >
      <Animated.View
        testID="bottom_sheet_dim"
        style={[StyleSheet.absoluteFill, { opacity: motion.shown }]}
      >
        <SheetBarrier
          style={styles.barrier}
          onPress={() => {
            if (settled()) dismiss();
          }}
        />
      </Animated.View>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.keyboardArea}
        pointerEvents="box-none"
      >
        <Animated.View
          testID="bottom_sheet"
          style={[
            styles.sheet,
            { transform: [{ translateY: Animated.add(motion.offset, drag.offset) }] },
          ]}
          onLayout={(event) => {
            drag.onLayout(event.nativeEvent.layout.height);
            motion.onLayout(event.nativeEvent.layout.height);
          }}
          {...drag.responder.panHandlers}
        >
          {/* In a window too short for the sheet (a large zoom, a landscape window) it scrolls. */}
          <ScrollView bounces={false} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </Animated.View>
      </KeyboardAvoidingView>
    </Animated.View>
  );
}

/**
 * The way in and out: `shown` runs from 0 (below the bottom edge, barrier clear) to 1 (in place,
 * barrier dimmed). The sheet slides by its own height, known once it has been laid out; until
 * then it waits a whole window down, out of sight. With less motion asked for, it jumps.
 */
class SheetMotion {
  readonly shown = new Animated.Value(0);
  private readonly height = new Animated.Value(Dimensions.get('window').height);
  /** The sheet's offset from its resting place, down being positive. */
  readonly offset = Animated.multiply(Animated.subtract(1, this.shown), this.height);
  private laidOut = false;
  private running: Animated.CompositeAnimation | undefined;

  /** Rises once, on the first layout, when there is a height to rise by. */
  onLayout(height: number): void {
    this.height.setValue(height);
    if (this.laidOut) return;
    this.laidOut = true;
    this.run(1, Easing.out(Easing.cubic));
  }

  /** Slides out from wherever it stands, then calls `done`; at once if it was never drawn. */
  leave(done: () => void): void {
    if (!this.laidOut) {
      this.stop();
      done();
      return;
    }
    this.run(0, Easing.in(Easing.cubic), done);
  }

  stop(): void {
    this.running?.stop();
    this.running = undefined;
  }

  private run(toValue: 0 | 1, easing: (t: number) => number, done?: () => void): void {
    this.stop();
    if (isReduceMotionEnabled()) {
      this.shown.setValue(toValue);
      done?.();
      return;
    }
    const animation = Animated.timing(this.shown, {
      toValue,
      duration: darkTheme.bottomSheet.slideMs,
      easing,
      // The offset adds the drag, which the JS driver moves: both must run on the same one.
      useNativeDriver: false,
    });
    this.running = animation;
    animation.start(({ finished }) => {
      if (this.running === animation) this.running = undefined;
      if (finished) done?.();
    });
  }
}

/** The drag-down gesture. */
class SheetDrag {
  readonly offset = new Animated.Value(0);
  private height = 0;

  constructor(private readonly dismiss: () => void) {}

  onLayout(height: number): void {
    this.height = height;
  }

  private settle = () => {
    Animated.spring(this.offset, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
  };

  readonly responder = PanResponder.create({
    // Only a mostly vertical move claims the touch, so taps and the editor's buttons keep theirs.
    onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderMove: (_, g) => this.offset.setValue(Math.max(0, g.dy)),
    onPanResponderRelease: (_, g) => {
      if (shouldDismissDrag(g.dy, g.vy, this.height)) this.dismiss();
      else this.settle();
    },
    onPanResponderTerminate: () => this.settle(),
  });
}

const styles = StyleSheet.create({
  // Over the whole window, whatever the column.
  layer: { ...StyleSheet.absoluteFill, ...layerPosition, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: darkTheme.colors.barrier },
  keyboardArea: { maxHeight: '100%', justifyContent: 'flex-end' },
  sheet: {
    ...phoneColumnStyle,
    maxHeight: '100%',
    backgroundColor: darkTheme.bottomSheet.background,
    borderTopLeftRadius: darkTheme.bottomSheet.topRadius,
    borderTopRightRadius: darkTheme.bottomSheet.topRadius,
    overflow: 'hidden',
    // Forced colours drop the fill that sets the sheet off the page: a transparent outline, which
    // they draw, marks its edge instead, and takes no room.
    outlineWidth: 1,
    outlineStyle: 'solid',
    outlineColor: 'transparent',
    // A mouse drag on the web would otherwise select text, which ends the drag gesture.
    userSelect: 'none',
  },
});
