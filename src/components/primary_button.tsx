import { useLayoutEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { isReduceMotionEnabled } from '../platform/reduce_motion';
import { argb, darkTextTheme, textStyle, variant } from '../utils/themes';

export type PrimaryButtonProps = {
  label: string;
  onPressed: () => void;
};

const FADE_MS = 254;

/** The full-width call to action; a new label cross-fades with the old one. */
export function PrimaryButton({ label, onPressed }: PrimaryButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPressed}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <CrossFadeLabel label={label} />
    </Pressable>
  );
}

function CrossFadeLabel({ label }: { label: string }) {
  const [shown, setShown] = useState(label);
  const [outgoing, setOutgoing] = useState<string | null>(null);
  const [progress] = useState(() => new Animated.Value(1));

  // Storing the previous label while rendering lets both texts appear in the same frame.
  // Asked to leave out motion, the new label simply replaces the old one.
  if (label !== shown) {
    setOutgoing(isReduceMotionEnabled() ? null : shown);
    setShown(label);
  }

  // Before paint, so the new label never shows for a frame at full opacity before it fades in.
  useLayoutEffect(() => {
    if (outgoing === null) return;
    progress.setValue(0);
    const fade = Animated.timing(progress, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.linear,
      // Two short text fades: the JS driver is cheap enough and behaves the same everywhere.
      useNativeDriver: false,
    });
    fade.start(({ finished }) => {
      if (finished) setOutgoing(null);
    });
    return () => fade.stop();
  }, [outgoing, shown, progress]);

  const fadingOut = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.labelBox}>
      {outgoing !== null && (
        <Animated.Text
          style={[styles.label, styles.layer, { opacity: fadingOut }]}
          numberOfLines={1}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          {outgoing}
        </Animated.Text>
      )}
      <Animated.Text style={[styles.label, { opacity: progress }]} numberOfLines={1}>
        {shown}
      </Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: argb(0xffff6838),
    borderRadius: 16,
    minWidth: 44,
    minHeight: 44,
    paddingLeft: 16,
    paddingTop: 12,
    paddingRight: 16,
    paddingBottom: 11,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.4 },
  labelBox: { height: 28, justifyContent: 'center', alignItems: 'center' },
  label: {
    ...textStyle(variant(darkTextTheme.buttonText, { color: argb(0xffffffff) })),
    textAlign: 'center',
  },
  layer: { position: 'absolute', left: 0, right: 0 },
});
