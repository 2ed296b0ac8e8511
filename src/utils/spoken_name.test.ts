/*
 * Checks that a blank workout name gets spoken words in its place while any other name passes
 * through unchanged.
 */
import { labelForName, spokenName } from './spoken_name';

it.each([
  ['Legs', 'Start Legs', undefined],
  ['', 'Start unnamed workout', 'Unnamed workout'],
  ['   ', 'Start unnamed workout', 'Unnamed workout'],
  ['\t\n', 'Start unnamed workout', 'Unnamed workout'],
  // A name with spaces around it is a name.
  [' Legs ', 'Start  Legs ', undefined],
])('the name %j is said as %j, and labelled %j on its own', (name, phrase, label) => {
  expect(`Start ${spokenName(name, 'in a phrase')}`).toBe(phrase);
  expect(labelForName(name)).toBe(label);
  // An undefined label means the name speaks for itself, hence the fallback.
  expect(spokenName(name, 'alone')).toBe(label ?? name);
});
