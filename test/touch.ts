// Touches for the app's responder-driven buttons (the editor's steppers, the sheet's rows), which
// act at touch down and repeat while held, so a plain press event would skip what they do.
import { fireEvent, screen } from '@testing-library/react-native';
import { advanceFrames } from './render';

/** A button given by its accessible name, or the element itself. */
export type Target = string | ReturnType<typeof screen.getByRole>;

const element = (target: Target) =>
  typeof target === 'string' ? screen.getByRole('button', { name: target }) : target;

/** Puts a finger down on the target and leaves it there. */
export function touchDown(target: Target): void {
  fireEvent(element(target), 'responderGrant', {});
}

/** Lifts the finger from the target. */
export function touchUp(target: Target): void {
  fireEvent(element(target), 'responderRelease', {});
}

/** A quick touch: down and up with no time between. */
export function tap(target: Target): void {
  const pressed = element(target);
  touchDown(pressed);
  touchUp(pressed);
}

/**
 * Holds the target for `ms` of frames on Jest's fake clock, lifts, and lets a repeat loop's
 * last wait run out, so a following touch starts afresh instead of joining the old loop.
 */
export function hold(target: Target, ms: number): void {
  const pressed = element(target);
  touchDown(pressed);
  advanceFrames(ms);
  touchUp(pressed);
  advanceFrames(256);
}
