/*
 * Checks the conversions from colour numbers and text tokens to React Native styles, then two
 * promises of the finished theme: error text that can be read on its sheet and a dark flag that
 * matches the page background.
 */
import {
  argb,
  darkTextTheme,
  darkTheme,
  navigationTheme,
  textStyle,
  variant,
  type TextToken,
} from './themes';

// A token of the test's own, so the cases check the conversions, not the app's chosen sizes.
const token: TextToken = {
  fontSize: 20,
  fontWeight: 400,
  lineHeight: 1.5,
  letterSpacing: 2,
  color: '#123456FF',
};

test('colours convert from 0xAARRGGBB to #RRGGBBAA', () => {
  expect(argb(0xffff6838)).toBe('#FF6838FF');
  // The leading alpha byte, CC, moves to the end.
  expect(argb(0xcc1c1c1c)).toBe('#1C1C1CCC');
  expect(argb(0x3dffffff)).toBe('#FFFFFF3D');
});

test('a variant keeps every property it does not change', () => {
  const style = textStyle(variant(token, { lineHeight: 1.0 }));
  expect(style).toEqual({
    fontFamily: 'Inter_400Regular',
    fontSize: 20,
    color: '#123456FF',
    lineHeight: 20,
    letterSpacing: 2,
  });
  // A variant is a copy, so the shared token keeps its 1.5.
  expect(token.lineHeight).toBe(1.5);
});

test('a weight change picks the Inter file of that weight', () => {
  expect(textStyle(variant(token, { fontWeight: 600 })).fontFamily).toBe('Inter_600SemiBold');
});

test('the line height is a multiple of the size; a token without one leaves both unset', () => {
  expect(textStyle(token)).toMatchObject({ letterSpacing: 2, lineHeight: 20 * 1.5 });
  const plain = textStyle({ fontSize: 20, fontWeight: 700, color: '#123456FF' });
  expect(plain).not.toHaveProperty('lineHeight');
  expect(plain).not.toHaveProperty('letterSpacing');
});

/** WCAG's relative luminance of a #RRGGBB(AA) colour. */
function luminance(colour: string): number {
  // Offsets 1, 3 and 5 skip the "#" and take red, green and blue; alpha is ignored.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = parseInt(colour.slice(at, at + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: string, b: string) => {
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is at least
  // 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
};

test("a field's error line is the caption style in the danger colour, readable on its sheet", () => {
  const { error } = darkTheme.textField;
  expect(error).toEqual({ ...darkTextTheme.captionText, color: darkTheme.colors.danger });
  expect(error.color).not.toBe(darkTextTheme.captionText.color);
  // WCAG asks 4.5 to 1 of normal-sized text; this red on black gives about 5.75.
  expect(contrast(error.color, darkTheme.bottomSheet.background)).toBeGreaterThanOrEqual(4.5);
});

test("the navigation theme calls itself dark because the pages' background is", () => {
  expect(luminance(navigationTheme.colors.background)).toBeLessThan(0.2);
  // Ties the hand-written flag to the colour, so a light background with dark left true would
  // fail.
  expect(navigationTheme.dark).toBe(luminance(navigationTheme.colors.background) < 0.5);
  expect(navigationTheme.colors.background).toBe(darkTheme.colors.pageBackground);
});
