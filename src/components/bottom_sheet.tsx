import { useLayoutEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { useBackClosesSheet } from '../platform/history';
import { darkTheme } from '../utils/themes';
import { phoneColumnStyle } from './phone_column';

/** A drag ends the sheet when it went down a quarter of the sheet's height, or was flung down. */
export function shouldDismissDrag(dy: number, vy: number, sheetHeight: number): boolean {
  return dy > sheetHeight / 4 || (dy > 0 && vy > 1);
}

export type BottomSheetProps = {
  /** Runs on a barrier tap, a drag down, or system back (Escape on the web). */
  onDismiss: () => void;
  children: ReactNode;
};

/**
 * A modal sheet at the bottom of the screen over a dimmed page, as tall as its content and at
 * most the screen. It is shown while mounted; its owner unmounts it to close it.
 */
export function BottomSheet({ onDismiss, children }: BottomSheetProps) {
  const [drag] = useState(() => new SheetDrag());
  useLayoutEffect(() => drag.setOnDismiss(onDismiss), [drag, onDismiss]);
  useBackClosesSheet(drag.dismiss);

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={drag.dismiss}
    >
      <View style={styles.root}>
        <Pressable
          testID="bottom_sheet_barrier"
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          style={styles.barrier}
          onPress={drag.dismiss}
        />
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
            {children}
          </Animated.View>
        </KeyboardAvoidingView>
      </View>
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
