import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  ScrollView,
  StyleSheet,
  type LayoutChangeEvent,
  type View,
} from 'react-native';

import { hideAppBehindSheet } from '../platform/focus';
import { useBackClosesSheet } from '../platform/history';
import { darkTheme } from '../utils/themes';
import { useLeavingSheetFocus } from './leaving_sheet_focus';
import { phoneColumnStyle } from './phone_column';
import { useSettledAfterOpen } from './settled_after_open';
import { SheetBarrier } from './sheet_barrier';
import { SheetMotion } from './sheet_motion';
import { useSheetExit } from './sheet_presence';

/** A drag ends the sheet when it went down a quarter of the sheet's height, or was flung down. */
export function shouldDismissDrag(dy: number, vy: number, sheetHeight: number): boolean {
  return dy > sheetHeight / 4 || (dy > 0 && vy > 1);
}

export type BottomSheetProps = {
  /** Runs on a barrier tap, a drag down, or system back (Escape on the web). */
  onDismiss: () => void;
  /** The `nativeID` of the sheet's title, which names the dialog. */
  titleId: string;
  /** Once the sheet is on screen: where it puts the focus. */
  onShow?: () => void;
  children: ReactNode;
};

/**
 * A modal sheet at the bottom of the screen over a dimmed page, as tall as its content and at
 * most the screen. It rises from the bottom edge when mounted. Its owner unmounts it to close
 * it; inside a `SheetPresence` it first slides out.
 */
export function BottomSheet({ onDismiss, titleId, onShow, children }: BottomSheetProps) {
  const [drag] = useState(() => new SheetDrag());
  const [motion] = useState(() => new SheetMotion());
  const [translateY] = useState(() => Animated.add(motion.offset, drag.offset));
  const { leaving, onLeft } = useSheetExit();
  // The second click of a double click that opened the sheet lands on the barrier.
  const settled = useSettledAfterOpen();
  useLayoutEffect(
    () => drag.setOnDismiss(leaving ? () => {} : onDismiss),
    [drag, onDismiss, leaving],
  );
  useEffect(() => {
    if (leaving) motion.leave(onLeft);
  }, [motion, leaving, onLeft]);
  useEffect(() => () => motion.stop(), [motion]);
  const layer = useRef<View>(null);
  useLeavingSheetFocus(layer, leaving);

  return (
    <>
      {!leaving && <HeldWhileOpen dismiss={drag.dismiss} />}
      <Modal
        transparent
        visible
        // The sheet moves by itself: the barrier fades in place while the sheet slides.
        animationType="none"
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={drag.dismiss}
        onShow={onShow}
        {...({ 'aria-labelledby': titleId } as object)}
      >
        <Animated.View
          ref={layer}
          testID="bottom_sheet_layer"
          style={styles.root}
          pointerEvents={leaving ? 'none' : 'auto'}
          accessibilityViewIsModal
        >
          <Animated.View
            testID="bottom_sheet_dim"
            style={[StyleSheet.absoluteFill, { opacity: motion.shown }]}
          >
            <SheetBarrier
              style={styles.barrier}
              onPress={() => {
                if (settled()) drag.dismiss();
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
              style={[styles.sheet, { transform: [{ translateY }] }]}
              onLayout={(event) => {
                drag.onLayout(event);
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
      </Modal>
    </>
  );
}

/**
 * What an open sheet takes from the page and gives back the moment it starts to leave, not
 * when its exit ends: a browser-history entry (Back closes the sheet) and the page's place in
 * the accessibility tree.
 */
function HeldWhileOpen({ dismiss }: { dismiss: () => void }) {
  useBackClosesSheet(dismiss);
  useEffect(() => hideAppBehindSheet(), []);
  return null;
}

/** The sheet's drag-down gesture and the latest dismiss action, kept outside rendering. */
class SheetDrag {
  readonly offset = new Animated.Value(0);
  private height = 0;
  private onDismiss: () => void = () => {};

  setOnDismiss(onDismiss: () => void) {
    this.onDismiss = onDismiss;
  }

  dismiss = () => this.onDismiss();

  onLayout = (event: LayoutChangeEvent) => {
    this.height = event.nativeEvent.layout.height;
  };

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
  root: { flex: 1, justifyContent: 'flex-end', ...phoneColumnStyle },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: darkTheme.colors.barrier },
  keyboardArea: { maxHeight: '100%', justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '100%',
    backgroundColor: darkTheme.bottomSheet.background,
    borderTopLeftRadius: darkTheme.bottomSheet.topRadius,
    borderTopRightRadius: darkTheme.bottomSheet.topRadius,
    overflow: 'hidden',
    // A mouse drag on the web would otherwise select text, which ends the drag gesture.
    userSelect: 'none',
  },
});
