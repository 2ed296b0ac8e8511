import { Text, View, type StyleProp, type TextStyle } from 'react-native';

import type { AdjustableValueProps } from './adjustable_value';

type KeyEvent = { key: string; repeat?: boolean; preventDefault: () => void };

/**
 * The value between a row's minus and plus buttons as a spin button: it is in the Tab order,
 * and the arrow keys step it. React Native Web turns an adjustable role into a slider that
 * drops its value and cannot be focused, so the web gets its own.
 */
export function AdjustableValue({
  label,
  shown,
  spoken,
  now,
  min,
  onStep,
  onToMinimum,
  onSettled,
  style,
}: AdjustableValueProps) {
  const onKeyDown = (event: KeyEvent) => {
    // Home goes to the least value. The editor sets no largest value, so End has nowhere to go
    // and is left to the browser.
    if (event.key === 'Home') {
      event.preventDefault();
      if (!event.repeat) {
        onToMinimum();
        onSettled();
      }
      return;
    }
    const direction = event.key === 'ArrowUp' ? 1 : event.key === 'ArrowDown' ? -1 : 0;
    if (direction === 0) return;
    // The arrows would otherwise scroll the page as well.
    event.preventDefault();
    onStep(direction);
  };
  // A held arrow repeats; the new total is said once, when it is let go.
  const onKeyUp = (event: KeyEvent) => {
    if (event.key === 'ArrowUp' || event.key === 'ArrowDown') onSettled();
  };
  return (
    <View
      role="spinbutton"
      aria-label={label}
      aria-valuenow={now}
      aria-valuemin={min}
      aria-valuetext={spoken}
      focusable
      {...({ onKeyDown, onKeyUp } as object)}
    >
      <Text style={style as StyleProp<TextStyle>} numberOfLines={1}>
        {shown}
      </Text>
    </View>
  );
}
