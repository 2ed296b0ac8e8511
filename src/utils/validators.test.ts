/*
 * Checks which names validateName refuses, and with which message.
 */
import { Validators } from './validators';

// A lone space passes because nothing is trimmed, and U+00A0 passes because the refused range ends
// just below it, at U+009F.
test.each([
  ['', 'A name is required'],
  [undefined, 'A name is required'],
  [null, 'A name is required'],
  ['a', undefined],
  [' ', undefined],
  ['Leg\u0000 day', 'A name cannot contain control characters.'],
  ['Tab\there', 'A name cannot contain control characters.'],
  ['Line\nbreak', 'A name cannot contain control characters.'],
  ['Del\u007f', 'A name cannot contain control characters.'],
  ['C1\u0085', 'A name cannot contain control characters.'],
  ['Ümlaut \u00a0 \u2661 日本', undefined],
])('validateName(%p) gives %p', (text, message) => {
  expect(new Validators().validateName(text)).toBe(message);
});
