import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones' modals neither trap nor hand back the focus: nothing to do while a sheet leaves. */
export function useLeavingSheetFocus(_layer: RefObject<View | null>, _leaving: boolean): void {}
