import { argb, textStyle, variant, type TextToken } from './themes';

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
