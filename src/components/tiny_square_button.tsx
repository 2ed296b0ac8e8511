import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { darkTheme, pressedStyle } from '../utils/themes';
import { Icon, type IconName } from './icons';

export type TinySquareButtonProps = {
  icon: IconName;
  /** One step; runs at touch down and again every 128 ms while held. */
  onTap: () => void;
  disabled: boolean;
  /** What a screen reader says for the icon-only button. */
  accessibilityLabel: string;
};

const REPEAT_MS = 128;

/**
 * Small square icon button that acts on touch down and repeats while held. It listens to raw
 * responder events rather than Pressable's press events: those are delayed (a minimum press
 * duration on phones, a start delay on the web), which would add steps to a quick tap.
 */
export function TinySquareButton({
  icon,
  onTap,
  disabled,
  accessibilityLabel,
}: TinySquareButtonProps) {
  const [pressedLook, setPressedLook] = useState(false);
  const isPressed = useRef(false);
  const isRepeating = useRef(false);
  const mounted = useRef(true);
  const wait = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The running loop reads the inputs of the latest render, never those it started with.
  const current = useRef({ onTap, disabled });
  useLayoutEffect(() => {
    current.current = { onTap, disabled };
  });

  // On the web a disabled role-button becomes a disabled <button>, which gets no mouse events at
  // all: it could neither dim while pressed nor see the release that ends a hold. There the
  // state is told to assistive technology by the attribute alone.
  const node = useRef<View>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    (node.current as unknown as HTMLElement | null)?.setAttribute(
      'aria-disabled',
      String(disabled),
    );
  }, [disabled]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      isPressed.current = false;
      isRepeating.current = false;
      if (wait.current !== null) clearTimeout(wait.current);
      wait.current = null;
    };
  }, []);

  const check = () => {
    wait.current = null;
    if (!mounted.current) return;
    if (!isPressed.current || current.current.disabled) {
      isRepeating.current = false;
      return;
    }
    current.current.onTap();
    wait.current = setTimeout(check, REPEAT_MS);
  };

  const _performOnTapWhilePressed = () => {
    if (isRepeating.current || current.current.disabled) return;
    isRepeating.current = true;
    check();
  };

  const pointerDown = () => {
    isPressed.current = true;
    setPressedLook(true);
    _performOnTapWhilePressed();
  };

  // A lifted finger and a pointer taken away by the system (a scroll, an incoming call) both end
  // the hold; the loop notices at its next check, so no step runs after either.
  const pointerUp = () => {
    isPressed.current = false;
    setPressedLook(false);
  };

  // Screen readers activate without touching down: one step, as a quick tap would give.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'activate' && !current.current.disabled)
      current.current.onTap();
  };

  return (
    <View
      ref={node}
      accessible
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={Platform.OS === 'web' ? undefined : disabled}
      accessibilityActions={[{ name: 'activate' }]}
      onAccessibilityAction={onAccessibilityAction}
      onStartShouldSetResponder={() => true}
      onResponderGrant={pointerDown}
      onResponderRelease={pointerUp}
      onResponderTerminate={pointerUp}
      style={[styles.box, pressedLook && pressedStyle]}
    >
      <Icon
        name={icon}
        size={18}
        color={disabled ? darkTheme.squareButton.disabledIcon : darkTheme.squareButton.icon}
        testID="tiny_square_icon"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: darkTheme.squareButton.background,
    borderRadius: darkTheme.squareButton.radius,
    padding: darkTheme.squareButton.padding,
    cursor: 'pointer',
  },
});
