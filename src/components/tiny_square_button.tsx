import { useEffect, useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';

import { darkTheme, pressedStyle } from '../utils/themes';
import { useButtonDisabledState } from './button_disabled_state';
import { Icon, strokeGlyphs, type IconName } from './icons';

export type TinySquareButtonProps = {
  icon: IconName;
  /** One step; runs at touch down and again every 128 ms while held. */
  onTap: () => void;
  disabled: boolean;
  /** What a screen reader says for the icon-only button. */
  accessibilityLabel: string;
  /** Once the steps of one press have ended: the hold is over, the key is up. */
  onSettled?: () => void;
};

const REPEAT_MS = 128;

/** How far a held finger may stray outside the button before the hold ends, as a Pressable's. */
const PRESS_RETENTION = { top: 20, left: 20, right: 20, bottom: 30 };

type Frame = { x: number; y: number; width: number; height: number };

/** Whether a pointer at (`x`, `y`) on the page is still on the button, give or take the retention. */
export function withinRetention(frame: Frame, x: number, y: number): boolean {
  return (
    x >= frame.x - PRESS_RETENTION.left &&
    x <= frame.x + frame.width + PRESS_RETENTION.right &&
    y >= frame.y - PRESS_RETENTION.top &&
    y <= frame.y + frame.height + PRESS_RETENTION.bottom
  );
}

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
  onSettled,
}: TinySquareButtonProps) {
  const [pressedLook, setPressedLook] = useState(false);
  const isPressed = useRef(false);
  const isRepeating = useRef(false);
  const mounted = useRef(true);
  const wait = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The running loop reads the inputs of the latest render, never those it started with.
  const current = useRef({ onTap, disabled, onSettled });
  useLayoutEffect(() => {
    current.current = { onTap, disabled, onSettled };
  });
  // Whether the press under way has stepped, so its end can be reported once.
  const stepped = useRef(false);

  // The web tells a disabled state otherwise than phones do: the pressed look and the end of a
  // hold need the pointer's events, which a disabled <button> would not get.
  const node = useRef<ComponentRef<typeof View>>(null);
  const disabledProps = useButtonDisabledState(node, disabled);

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
    stepped.current = true;
    wait.current = setTimeout(check, REPEAT_MS);
  };

  const _performOnTapWhilePressed = () => {
    if (isRepeating.current || current.current.disabled) return;
    isRepeating.current = true;
    check();
  };

  const settle = () => {
    if (!stepped.current) return;
    stepped.current = false;
    current.current.onSettled?.();
  };

  // The browser follows a pointer's press with a click; its step already ran at touch down.
  const clickFollowsPointer = useRef(false);
  // Enter clicks at key down and again at each key repeat; the steps settle at key up.
  const enterHeld = useRef(false);

  // Where the button lies on the page, measured as a press starts.
  const frame = useRef<Frame | null>(null);

  const pointerDown = () => {
    clickFollowsPointer.current = true;
    isPressed.current = true;
    setPressedLook(true);
    frame.current = null;
    node.current?.measure((_x, _y, width, height, pageX, pageY) => {
      frame.current = { x: pageX, y: pageY, width, height };
    });
    _performOnTapWhilePressed();
  };

  // A finger or a mouse that slides off the button ends the hold, as it would a Pressable's.
  const pointerMove = (event: GestureResponderEvent) => {
    const { pageX, pageY } = event.nativeEvent;
    if (isPressed.current && frame.current && !withinRetention(frame.current, pageX, pageY))
      pointerUp();
  };

  // A lifted finger and a pointer taken away by the system (a scroll, an incoming call) both end
  // the hold; the loop notices at its next check, so no step runs after either.
  const pointerUp = () => {
    isPressed.current = false;
    setPressedLook(false);
    settle();
  };

  const singleStep = () => {
    if (current.current.disabled) return;
    current.current.onTap();
    stepped.current = true;
  };

  // Screen readers activate without touching down: one step, as a quick tap would give.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName !== 'activate') return;
    singleStep();
    settle();
  };

  // Enter, Space and a screen reader's click reach a web button as a click alone (detail 0),
  // with no pointer down before it: one step each.
  const onClick = (event: { detail: number }) => {
    const followsPointer = clickFollowsPointer.current;
    clickFollowsPointer.current = false;
    if (followsPointer || event.detail !== 0) return;
    singleStep();
    if (!enterHeld.current) settle();
  };
  const onKeyDown = (event: { key: string }) => {
    clickFollowsPointer.current = false;
    if (event.key === 'Enter') enterHeld.current = true;
  };
  const onKeyUp = (event: { key: string }) => {
    if (event.key !== 'Enter') return;
    enterHeld.current = false;
    settle();
  };

  return (
    <View
      ref={node}
      {...({ onClick, onKeyDown, onKeyUp } as object)}
      accessible
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...disabledProps}
      accessibilityActions={[{ name: 'activate' }]}
      onAccessibilityAction={onAccessibilityAction}
      onStartShouldSetResponder={() => true}
      onResponderGrant={pointerDown}
      onResponderMove={pointerMove}
      onResponderRelease={pointerUp}
      onResponderTerminate={pointerUp}
      style={[styles.box, pressedLook && pressedStyle]}
    >
      <Icon
        glyph={strokeGlyphs[icon]}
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
    // A transparent edge, inside the spacing, that forced colours draw as the button's outline.
    padding: darkTheme.squareButton.padding - 1,
    borderWidth: 1,
    borderColor: 'transparent',
    cursor: 'pointer',
  },
});
