import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  ScrollView,
  StyleSheet,
  type LayoutChangeEvent,
} from 'react-native';

import { hideAppBehindSheet } from '../platform/focus';
import { useBackClosesSheet } from '../platform/history';
import { useReduceMotion } from '../platform/reduce_motion';
import { sheetFade, useSheetOpacity } from '../platform/sheet_fade';
import { darkTheme } from '../utils/themes';
import { phoneColumnStyle } from './phone_column';
import { SheetBarrier } from './sheet_barrier';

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
 * most the screen. It is shown while mounted; its owner unmounts it to close it.
 */
export function BottomSheet({ onDismiss, titleId, onShow, children }: BottomSheetProps) {
  const [drag] = useState(() => new SheetDrag());
  useLayoutEffect(() => drag.setOnDismiss(onDismiss), [drag, onDismiss]);
  useBackClosesSheet(drag.dismiss);
  useEffect(() => hideAppBehindSheet(), []);
  const reduceMotion = useReduceMotion();
  const opacity = useSheetOpacity(reduceMotion);

  return (
    <Modal
      transparent
      visible
      animationType={reduceMotion ? 'none' : sheetFade}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={drag.dismiss}
      onShow={onShow}
      {...({ 'aria-labelledby': titleId } as object)}
    >
      <Animated.View
        testID="bottom_sheet_layer"
        style={[styles.root, { opacity }]}
        accessibilityViewIsModal
      >
        <SheetBarrier style={styles.barrier} onPress={drag.dismiss} />
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.keyboardArea}
          pointerEvents="box-none"
        >
          <Animated.View
            testID="bottom_sheet"
            style={[styles.sheet, { transform: [{ translateY: drag.offset }] }]}
            onLayout={drag.onLayout}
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
  );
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
