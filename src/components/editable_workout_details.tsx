import { StyleSheet, Text, View } from 'react-native';

import { announce } from '../platform/announce';
import { lightImpact } from '../platform/haptics';
import { useWorkoutState, type WorkoutState } from '../states/workout.state';
import { formatDuration } from '../utils/format_duration';
import { spokenDuration } from '../utils/spoken_duration';
import { darkTextTheme, darkTheme, spacing, textStyle, variant } from '../utils/themes';
import { AdjustableValue } from './adjustable_value';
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
        spokenValue={String(rounds)}
        valueNow={rounds}
        minimum={1}
        onDecrement={() => _increment(state, -1, ValueType.rounds)}
        onIncrement={() => _increment(state, 1, ValueType.rounds)}
        onToMinimum={() => _increment(state, 1 - rounds, ValueType.rounds)}
        decrementDisabled={rounds <= 1}
        onSettled={(sayValue) => announce(stepAnnouncement(state, sayValue ? 'Rounds' : undefined))}
      />
      <Separator />
      <ParameterRow
        label="Work"
        unit="Minutes"
        value={formatDuration(workSeconds)}
        spokenValue={spokenDuration(workSeconds)}
        valueNow={workSeconds}
        minimum={5}
        onDecrement={() => _increment(state, -5, ValueType.work)}
        onIncrement={() => _increment(state, 5, ValueType.work)}
        onToMinimum={() => _increment(state, 5 - workSeconds, ValueType.work)}
        decrementDisabled={workSeconds <= 5}
        onSettled={(sayValue) => announce(stepAnnouncement(state, sayValue ? 'Work' : undefined))}
      />
      <Separator />
      <ParameterRow
        label="Rest"
        unit="Minutes"
        value={formatDuration(restSeconds)}
        spokenValue={spokenDuration(restSeconds)}
        valueNow={restSeconds}
        minimum={0}
        onDecrement={() => _increment(state, -5, ValueType.rest)}
        onIncrement={() => _increment(state, 5, ValueType.rest)}
        onToMinimum={() => _increment(state, 0 - restSeconds, ValueType.rest)}
        decrementDisabled={restSeconds <= 0}
        onSettled={(sayValue) => announce(stepAnnouncement(state, sayValue ? 'Rest' : undefined))}
      />
      <Separator />
    </View>
  );
}

type RowName = 'Rounds' | 'Work' | 'Rest';

/**
 * What is said once a row's steps have settled (a hold has ended, a key is up), never at each
 * step: "Work 1 minute 35 seconds, total 9 minutes 20 seconds" after a button, the total alone
 * after the adjustable value, whose new value the screen reader reads back itself.
 */
function stepAnnouncement(state: WorkoutState, row: RowName | undefined): string {
  const { workout } = state;
  const total = spokenDuration(workout.getTotalWorkoutTime() - workout.warmSeconds);
  if (row === undefined) return `Total ${total}`;
  const value =
    row === 'Rounds'
      ? String(workout.rounds)
      : spokenDuration(row === 'Work' ? workout.workSeconds : workout.restSeconds);
  return `${row} ${value}, total ${total}`;
}

export type ParameterRowProps = {
  label: string;
  unit?: string;
  value: string;
  /** The value as a screen reader says it. */
  spokenValue: string;
  valueNow: number;
  minimum: number;
  onIncrement: () => void;
  onDecrement: () => void;
  /** Straight to `minimum`. */
  onToMinimum: () => void;
  decrementDisabled: boolean;
  /** Once the steps of one press have ended; `sayValue` after a button's. */
  onSettled?: (sayValue: boolean) => void;
};

function ParameterRow({
  label,
  unit,
  value,
  spokenValue,
  valueNow,
  minimum,
  onIncrement,
  onDecrement,
  onToMinimum,
  decrementDisabled,
  onSettled,
}: ParameterRowProps) {
  const step = (direction: 1 | -1) => {
    if (direction === 1) onIncrement();
    else if (!decrementDisabled) onDecrement();
  };
  return (
    <View style={styles.row}>
      <View style={styles.names}>
        <Text style={styles.label}>{label}</Text>
        {unit ? <Text style={styles.unit}>{unit}</Text> : null}
      </View>
      <View style={styles.controls}>
        <TinySquareButton
          icon="minus"
          onTap={onDecrement}
          disabled={decrementDisabled}
          accessibilityLabel={`Decrease ${label}`}
          onSettled={() => onSettled?.(true)}
        />
        <AdjustableValue
          label={label}
          shown={value}
          spoken={spokenValue}
          now={valueNow}
          min={minimum}
          onStep={step}
          onToMinimum={() => {
            if (valueNow > minimum) onToMinimum();
          }}
          onSettled={() => onSettled?.(false)}
          style={styles.value}
        />
        <TinySquareButton
          icon="plus"
          onTap={onIncrement}
          disabled={false}
          accessibilityLabel={`Increase ${label}`}
          onSettled={() => onSettled?.(true)}
        />
      </View>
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
  // In a narrow window (a large zoom) the buttons move below the names rather than over them.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  names: { flexGrow: 1, flexShrink: 1, minWidth: 64, alignItems: 'flex-start' },
  controls: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  label: textStyle(darkTextTheme.labelText),
  unit: textStyle(variant(darkTextTheme.secondaryText, { lineHeight: 1.4 })),
  value: {
    ...textStyle(variant(darkTextTheme.bodyText, { fontSize: 18, lineHeight: 1.4 })),
    // 72 px holds every value under an hour; a longer one widens the box rather than wrapping.
    minWidth: 72,
    textAlign: 'center',
  },
  // The hairline sits inside the 24 px between rows rather than adding to it.
  separatorSpace: { height: spacing.l, justifyContent: 'center' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: darkTheme.colors.divider },
});
