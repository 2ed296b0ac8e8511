import type { Theme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

/** A colour written as 0xAARRGGBB, turned into the #RRGGBBAA form React Native reads. */
export function argb(value: number): string {
  const hex = (value >>> 0).toString(16).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`.toUpperCase();
}

export type FontWeight = 400 | 500 | 600 | 700;

/**
 * The family "Inter" is shipped as one font file per weight; React Native selects a custom
 * font by file, not by weight, so each weight maps onto the family name it was loaded under.
 */
export const interFamilies: Record<FontWeight, string> = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
};

/** A named text style as the design gives it: line height as a multiple of the size. */
export type TextToken = {
  fontSize: number;
  fontWeight: FontWeight;
  lineHeight?: number;
  letterSpacing?: number;
  color: string;
};

type TextThemeName =
  | 'displayText'
  | 'headingText'
  | 'subheadingText'
  | 'labelText'
  | 'smallLabelText'
  | 'buttonText'
  | 'bodyText'
  | 'secondaryText'
  | 'captionText'
  | 'overlineText';

export type TextTheme = Readonly<Record<TextThemeName, Readonly<TextToken>>>;

/**
 * Every colour the app paints, as 0xAARRGGBB. The rings take these numbers as they are (their
 * painter converts them); everything else reads the converted tokens below.
 */
const palette = Object.freeze({
  black: 0xff000000,
  white: 0xffffffff,
  /** Headings, labels and enabled glyphs. */
  text: 0xfff9f9f9,
  body: 0xffe9e9e9,
  grey: 0xff7e7e7e,
  divider: 0xff3e3d3d,
  /** Cards, fields, ring tracks and the square buttons. */
  surface: 0xff1e1e1e,
  orange: 0xffff6838,
  red: 0xffff3232,
  yellow: 0xffffeb3b,
  blue: 0xff2196f3,
  barrier: 0xcc1c1c1c,
  selection: 0x3dffffff,
  hint: 0x62ffffff,
  buttonHighlight: 0x3fffffff,
  unselectedToggle: 0x4dffffff,
});

/**
 * The spacing scale. The gutter is the page's side margin: titles, rows and sheets keep it from
 * the screen's edges.
 */
export const spacing = Object.freeze({
  xxs: 4,
  xs: 8,
  s: 12,
  m: 16,
  l: 24,
  gutter: 28,
  xl: 32,
  xxl: 48,
  xxxl: 64,
});

const white = argb(palette.text);
const grey = argb(palette.grey);

export const darkTextTheme: TextTheme = Object.freeze({
  displayText: { fontSize: 36, fontWeight: 700, lineHeight: 1.4, color: white },
  headingText: { fontSize: 28, fontWeight: 700, lineHeight: 1.4, color: white },
  subheadingText: { fontSize: 22, fontWeight: 700, color: white },
  labelText: { fontSize: 16, fontWeight: 600, color: white },
  smallLabelText: { fontSize: 12, fontWeight: 700, color: white },
  buttonText: { fontSize: 18, fontWeight: 500, color: white },
  bodyText: { fontSize: 16, fontWeight: 400, lineHeight: 1.6, color: argb(palette.body) },
  secondaryText: { fontSize: 14, fontWeight: 400, lineHeight: 1.6, color: grey },
  captionText: { fontSize: 12, fontWeight: 400, lineHeight: 1.4, color: grey },
  overlineText: { fontSize: 12, fontWeight: 400, lineHeight: 1.4, letterSpacing: 1.0, color: grey },
});

/** A variant of a named style: the given properties change, every other one is kept. */
export function variant(token: TextToken, changes: Partial<TextToken>): TextToken {
  return { ...token, ...changes };
}

/** The React Native style of a text token, in the Inter file of its weight. */
export function textStyle(token: TextToken): TextStyle {
  return {
    fontFamily: interFamilies[token.fontWeight],
    fontSize: token.fontSize,
    color: token.color,
    ...(token.lineHeight !== undefined && { lineHeight: token.lineHeight * token.fontSize }),
    ...(token.letterSpacing !== undefined && { letterSpacing: token.letterSpacing }),
  };
}

const primaryPalette = Object.freeze({
  50: argb(0xfffff3e0),
  100: argb(0xffffe0b2),
  200: argb(0xffffcc80),
  300: argb(0xffffb74d),
  400: argb(0xffffa726),
  500: argb(0xffff9800),
  600: argb(0xfffb8c00),
  700: argb(0xfff57c00),
  800: argb(0xffef6c00),
  900: argb(0xffe65100),
});

export const darkTheme = Object.freeze({
  brightness: 'dark' as const,
  fontFamily: 'Inter',
  textTheme: darkTextTheme,
  colors: Object.freeze({
    primary: argb(palette.white),
    accent: argb(palette.white),
    primarySwatch: primaryPalette[500],
    pageBackground: argb(palette.black),
    background: argb(palette.black),
    card: argb(palette.surface),
    divider: argb(palette.divider),
    textSelection: argb(palette.selection),
    icon: argb(palette.white),
    /** Start button, hearts, play buttons, the work phase and the text cursor. */
    highlight: argb(palette.orange),
    danger: argb(palette.red),
    barrier: argb(palette.barrier),
    /** Secondary words beside a figure: "Total", the phase name. */
    muted: grey,
  }),
  appBar: Object.freeze({
    background: argb(palette.black),
    elevation: 0,
    brightness: 'dark' as const,
    icon: argb(palette.white),
    height: 56,
  }),
  /** A sheet rises from the bottom edge, and leaves through it, in `slideMs`. */
  bottomSheet: Object.freeze({ background: argb(palette.black), topRadius: 32, slideMs: 250 }),
  textField: Object.freeze({
    fill: argb(palette.surface),
    radius: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
    hint: {
      fontSize: 16,
      fontWeight: 400,
      lineHeight: 1.6,
      color: argb(palette.hint),
    } satisfies TextToken,
    error: variant(darkTextTheme.captionText, { color: argb(palette.red) }),
    prefix: { fontSize: 18, color: grey },
  }),
  cupertino: Object.freeze({
    brightness: 'dark' as const,
    primary: argb(palette.white),
    contrasting: argb(palette.divider),
    barBackground: argb(palette.divider),
    pageBackground: argb(palette.surface),
  }),
  dialog: Object.freeze({ background: argb(palette.black), radius: 18 }),
  button: Object.freeze({
    paddingHorizontal: spacing.gutter,
    radius: 8,
    highlight: argb(palette.buttonHighlight),
  }),
  /** The full-width call to action ("Start"). */
  primaryButton: Object.freeze({
    background: argb(palette.orange),
    label: argb(palette.white),
    radius: 16,
    /** The line box of its label, which both cross-fading labels share. */
    labelHeight: 28,
  }),
  /** The editor's minus and plus buttons. */
  squareButton: Object.freeze({
    background: argb(palette.surface),
    icon: argb(palette.text),
    disabledIcon: argb(palette.grey),
    radius: 8,
    padding: 8,
  }),
  /** The timer's two rings, in the painter's 0xAARRGGBB numbers. */
  rings: Object.freeze({
    background: palette.surface,
    workout: palette.red,
    warm: palette.yellow,
    work: palette.orange,
    rest: palette.blue,
    workoutStroke: 28,
    phaseStroke: 24,
  }),
  floatingActionButton: Object.freeze({
    background: argb(palette.white),
    icon: argb(palette.black),
  }),
  unselectedToggle: argb(palette.unselectedToggle),
  /** Every control dims to this while a finger (or the mouse button) is down on it. */
  pressedOpacity: 0.4,
  /** The smallest side of anything that can be tapped. */
  minTouchTarget: 44,
});

/**
 * A transparent 1 px edge for a control: nothing in the theme's colours, but forced colours (a
 * high-contrast mode, which drops fills) draw it as the control's outline. Whoever adds it takes
 * 1 from the padding inside, so nothing moves.
 */
export const forcedColorsEdge = Object.freeze({ borderWidth: 1, borderColor: 'transparent' });

/** The pressed look, shared by every tappable control. */
export const pressedStyle = Object.freeze({ opacity: darkTheme.pressedOpacity });

/**
 * A name may be one long word: it breaks anywhere rather than run past its box. Phones already
 * break a word wider than its line; the browser needs telling, and only `anywhere` also lets
 * the box shrink below that word's width. React Native's types know only the styles phones draw.
 */
export const breakAnywhere = Object.freeze({ overflowWrap: 'anywhere' } as TextStyle);

/** The navigation container's theme, built from the same tokens. */
export const navigationTheme: Theme = {
  dark: true,
  colors: {
    primary: darkTheme.colors.primary,
    background: darkTheme.colors.pageBackground,
    card: darkTheme.appBar.background,
    text: darkTextTheme.bodyText.color,
    border: darkTheme.appBar.background,
    notification: darkTheme.colors.highlight,
  },
  fonts: {
    regular: { fontFamily: interFamilies[400], fontWeight: '400' },
    medium: { fontFamily: interFamilies[500], fontWeight: '500' },
    bold: { fontFamily: interFamilies[600], fontWeight: '600' },
    heavy: { fontFamily: interFamilies[700], fontWeight: '700' },
  },
};
