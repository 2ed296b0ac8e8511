import { useLayoutEffect, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { DisabledProps } from './button_disabled_state';

export type { DisabledProps } from './button_disabled_state';

const none: DisabledProps = {};

/**
 * On the web a disabled role-button becomes a disabled <button>, which gets no mouse events at
 * all: it could neither dim while pressed nor see the release that ends a hold. There the state
 * is told to assistive technology by the attribute alone, set on the element itself.
 */
export function useButtonDisabledState(
  node: RefObject<ComponentRef<typeof View> | null>,
  disabled: boolean,
): DisabledProps {
  useLayoutEffect(() => {
    (node.current as unknown as HTMLElement | null)?.setAttribute(
      'aria-disabled',
      String(disabled),
    );
  }, [node, disabled]);
  return none;
}
