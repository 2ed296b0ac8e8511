import type { AccessibilityActionEvent, StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native';

export type AdjustableValueProps = {
  /** The row's name, e.g. "Work". */
  label: string;
  /** The value as drawn, e.g. "1:30". */
  shown: string;
  /** The value as said, e.g. "1 minute 30 seconds". */
  spoken: string;
  now: number;
  min: number;
  /** One step up or down, as the plus or minus button gives; the owner keeps the limits. */
  onStep: (direction: 1 | -1) => void;
  /** Straight to `min` (Home on the web's spin button). */
  onToMinimum: () => void;
  /** After the steps of one action or one key press have ended. */
  onSettled: () => void;
  style: StyleProp<TextStyle>;
};

/**
 * The value between a row's minus and plus buttons, which a screen reader treats as the row's
 * one adjustable control: a swipe up or down steps it, and the new value is read back.
 */
export function AdjustableValue({
  label,
  shown,
  spoken,
  now,
  min,
  onStep,
  onSettled,
  style,
}: AdjustableValueProps) {
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const { actionName } = event.nativeEvent;
    if (actionName !== 'increment' && actionName !== 'decrement') return;
    onStep(actionName === 'increment' ? 1 : -1);
    onSettled();
  };
  return (
    <Text
      style={style}
      numberOfLines={1}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min, now, text: spoken }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
    >
      {shown}
    </Text>
  );
}
