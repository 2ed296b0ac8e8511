import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

/** What a view that acts as a button spreads onto itself to tell that it is disabled. */
export type DisabledProps = { 'aria-disabled'?: boolean };

/** Phones tell the state by the view's own prop. */
export function useButtonDisabledState(
  _node: RefObject<ComponentRef<typeof View> | null>,
  disabled: boolean,
): DisabledProps {
  return { 'aria-disabled': disabled };
}
