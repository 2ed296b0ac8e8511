import { StyleSheet, Text, View } from 'react-native';

import { lightImpact } from '../platform/haptics';
import { useWorkoutState, type WorkoutState } from '../states/workout.state';
import { formatDuration } from '../utils/format_duration';
import { darkTextTheme, darkTheme, spacing, textStyle, variant } from '../utils/themes';
import { TinySquareButton } from './tiny_square_button';

/** Which count of the workout an editor step changes. */
export enum ValueType {
  rounds = 'rounds',
  warm = 'warm',
  work = 'work',
  rest = 'rest',
}

/** Adds `step` to one count through the holder's setter; the limits are the buttons' to keep. */
export function _increment(state: WorkoutState, step: number, valueType: ValueType): void {
  lightImpact();
  switch (valueType) {
    case ValueType.rounds:
      state.rounds = state.rounds + step;
      break;
    case ValueType.warm:
      state.warmSeconds = state.warmSeconds + step;
      break;
    case ValueType.work:
      state.workSeconds = state.workSeconds + step;
      break;
    case ValueType.rest:
      state.restSeconds = state.restSeconds + step;
      break;
  }
}

/** The rounds, work and rest of the workout held above, each between a minus and a plus button. */
export function EditableWorkoutDetails() {
  const state = useWorkoutState();
  const { rounds, workSeconds, restSeconds } = state;
  return (
    <View>
      <ParameterRow
        label="Rounds"
        value={String(rounds)}
        onDecrement={() => _increment(state, -1, ValueType.rounds)}
        onIncrement={() => _increment(state, 1, ValueType.rounds)}
        decrementDisabled={rounds <= 1}
      />
      <Separator />
      <ParameterRow
        label="Work"
        unit="Minutes"
        value={formatDuration(workSeconds)}
        onDecrement={() => _increment(state, -5, ValueType.work)}
        onIncrement={() => _increment(state, 5, ValueType.work)}
        decrementDisabled={workSeconds <= 5}
      />
      <Separator />
      <ParameterRow
        label="Rest"
        unit="Minutes"
        value={formatDuration(restSeconds)}
        onDecrement={() => _increment(state, -5, ValueType.rest)}
        onIncrement={() => _increment(state, 5, ValueType.rest)}
        decrementDisabled={restSeconds <= 0}
      />
      <Separator />
    </View>
  );
}

export type ParameterRowProps = {
  label: string;
  unit?: string;
  value: string;
  onIncrement: () => void;
  onDecrement: () => void;
  decrementDisabled: boolean;
};

export function ParameterRow({
  label,
  unit,
  value,
  onIncrement,
  onDecrement,
  decrementDisabled,
}: ParameterRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.names}>
        <Text style={styles.label}>{label}</Text>
        {unit ? <Text style={styles.unit}>{unit}</Text> : null}
      </View>
      <TinySquareButton
        icon="minus"
        onTap={onDecrement}
        disabled={decrementDisabled}
        accessibilityLabel={`Decrease ${label}`}
      />
      <Text style={styles.value} accessibilityLabel={`${label} ${value}`}>
        {value}
      </Text>
      <TinySquareButton
        icon="plus"
        onTap={onIncrement}
        disabled={false}
        accessibilityLabel={`Increase ${label}`}
      />
    </View>
  );
}

function Separator() {
  return (
    <View style={styles.separatorSpace}>
      <View style={styles.separator} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, alignItems: 'flex-start' },
  label: textStyle(darkTextTheme.labelText),
  unit: textStyle(variant(darkTextTheme.secondaryText, { lineHeight: 1.4 })),
  value: {
    ...textStyle(variant(darkTextTheme.bodyText, { fontSize: 18, lineHeight: 1.4 })),
    width: 72,
    textAlign: 'center',
  },
  // The hairline sits inside the 24 px between rows rather than adding to it.
  separatorSpace: { height: spacing.l, justifyContent: 'center' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: darkTheme.colors.divider },
});
