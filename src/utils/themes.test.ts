import { argb, darkTextTheme, darkTheme, textStyle, variant } from './themes';

test('colours convert from 0xAARRGGBB to #RRGGBBAA', () => {
  expect(argb(0xffff6838)).toBe('#FF6838FF');
  expect(argb(0xcc1c1c1c)).toBe('#1C1C1CCC');
  expect(argb(0x3dffffff)).toBe('#FFFFFF3D');
});

test('a variant keeps every property it does not change', () => {
  const style = textStyle(variant(darkTextTheme.bodyText, { lineHeight: 1.0 }));
  expect(style).toEqual({
    fontFamily: 'Inter_400Regular',
    fontSize: 16,
    color: '#E9E9E9FF',
    lineHeight: 16,
  });
});

test('a weight change picks the Inter file of that weight', () => {
  expect(textStyle(variant(darkTextTheme.bodyText, { fontWeight: 600 })).fontFamily).toBe(
    'Inter_600SemiBold',
  );
  expect(textStyle(darkTextTheme.overlineText)).toMatchObject({
    letterSpacing: 1,
    lineHeight: 12 * 1.4,
  });
});

test('the rings and the Start button paint the same colours as the tokens they stand for', () => {
  expect(argb(darkTheme.rings.workout)).toBe(darkTheme.colors.danger);
  expect(argb(darkTheme.rings.work)).toBe(darkTheme.colors.highlight);
  expect(argb(darkTheme.rings.background)).toBe(darkTheme.colors.card);
  expect(darkTheme.primaryButton.background).toBe(darkTheme.colors.highlight);
  expect(darkTheme.squareButton.disabledIcon).toBe(darkTextTheme.secondaryText.color);
});
