/*
 * Draws a button whose label fades from the old words to the new. The label is both the fade's id
 * and its content, and the fade calls back into labelLayer to draw a layer, outgoing or not.
 */
import { Pressable, StyleSheet } from 'react-native';

import {
  darkTextTheme,
  darkTheme,
  forcedColorsEdge,
  pressedStyle,
  spacing,
  textStyle,
  variant,
} from '../utils/themes';
import { noteActivated } from '../platform/focus';
import { CrossFade, FadingText, type CrossFadeLayer } from './cross_fade';

export type PrimaryButtonProps = {
  label: string;
  onPressed: () => void;
};

const FADE_MS = 254;

/** The full-width call to action; a new label cross-fades with the old one. */
export function PrimaryButton({ label, onPressed }: PrimaryButtonProps) {
  // The name is given outright because two labels can be in the button while they cross-fade.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={(press) => {
        // Noted before the handler runs, since the handler may change what is on screen.
        noteActivated(press);
        onPressed();
      }}
      style={({ pressed }) => [styles.button, pressed && pressedStyle]}
    >
      <CrossFade id={label} durationMs={FADE_MS} style={styles.labelBox} renderLayer={labelLayer}>
        {label}
      </CrossFade>
    </Pressable>
  );
}

// The fade sits on the text itself, so the label keeps its own centring in the box.
function labelLayer({ node, fade, outgoing, layerProps }: CrossFadeLayer) {
  return (
    <FadingText
      {...layerProps}
      fade={fade}
      style={[styles.label, outgoing && styles.layer]}
      numberOfLines={1}
    >
      {node}
    </FadingText>
  );
}

/**
 * Left, right and top padding each give up 1 to the forced-colours edge, so the label does not
 * move. An outgoing label is absolute and pinned to both sides: it takes no room and stays
 * centred.
 */
const styles = StyleSheet.create({
  button: {
    backgroundColor: darkTheme.primaryButton.background,
    borderRadius: darkTheme.primaryButton.radius,
    minWidth: darkTheme.minTouchTarget,
    minHeight: darkTheme.minTouchTarget,
    ...forcedColorsEdge,
    paddingLeft: spacing.m - 1,
    paddingTop: spacing.s - 1,
    paddingRight: spacing.m - 1,
    paddingBottom: 10,
    justifyContent: 'center',
  },
  labelBox: {
    height: darkTheme.primaryButton.labelHeight,
    justifyContent: 'center',
    alignItems: 'center',
  },
  label: {
    ...textStyle(variant(darkTextTheme.buttonText, { color: darkTheme.primaryButton.label })),
    textAlign: 'center',
  },
  layer: { position: 'absolute', left: 0, right: 0 },
});
