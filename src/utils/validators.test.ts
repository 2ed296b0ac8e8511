/*
 * Checks that empty, null and undefined names get the error message while a lone space passes.
 */
import { Validators } from './validators';

test.each([
  ['', 'A name is required'],
  [undefined, 'A name is required'],
  [null, 'A name is required'],
  ['a', undefined],
  [' ', undefined],
])('validateName(%p) gives %p', (text, message) => {
  expect(new Validators().validateName(text)).toBe(message);
});
