import {
  createContext,
  use,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useState,
  type ComponentRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { BackHandler, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import type { SheetBarrierProps, SheetHostProps } from './sheet_platform.types';

import { holdSheetOpener } from '../../platform/focus';

type Host = {
  show: (id: string, node: ReactNode) => void;
  remove: (id: string) => void;
  /** Hides the app from the screen reader while `count` sheets want it hidden. */
  hideApp: (change: 1 | -1) => void;
  carried: SheetHostProps['carry'] & {};
};

const HostContext = createContext<Host | null>(null);

export type { SheetBarrierProps, SheetHostProps } from './sheet_platform.types';

/**
 * Where sheets are drawn on phones: over the whole app, after it, so a sheet opened from deep in
 * a page still covers the screen. While a sheet is up the app is hidden from the screen reader
 * (Android; iOS has the sheet's own modal flag).
 */
export function SheetHost({ children, carry = none }: SheetHostProps): ReactNode {
  const [layers, setLayers] = useState<ReadonlyMap<string, ReactNode>>(new Map());
  const [hiding, setHiding] = useState(0);
  const host = useMemo<Host>(
    () => ({
      show: (id, node) => setLayers((all) => new Map(all).set(id, node)),
      remove: (id) =>
        setLayers((all) => {
          const left = new Map(all);
          left.delete(id);
          return left;
        }),
      hideApp: (change) => setHiding((count) => count + change),
      carried: carry,
    }),
    [carry],
  );
  const hidden = hiding > 0;
  return (
    <HostContext.Provider value={host}>
      <View
        style={styles.app}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={hidden}
      >
        {children}
      </View>
      {[...layers].map(([id, node]) => (
        <View key={id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {node}
        </View>
      ))}
    </HostContext.Provider>
  );
}

const none: Host['carried'] = [];

/**
 * Draws `children` in the host, with the host's carried contexts (the page's navigation) still
 * read from where the sheet was opened; without a host (a component test), in place.
 */
export function SheetPortal({ children }: { children: ReactNode }): ReactNode {
  const host = useContext(HostContext);
  const carried = host?.carried ?? none;
  // `use`, unlike useContext, may be called once for each of a list.
  const values = carried.map((context) => use(context));
  const id = useId();
  useLayoutEffect(() => {
    host?.show(
      id,
      carried.reduceRight<ReactNode>(
        (inner, { Provider }, index) => <Provider value={values[index]}>{inner}</Provider>,
        children,
      ),
    );
  });
  useLayoutEffect(() => () => host?.remove(id), [host, id]);
  return host ? null : children;
}

/**
 * While the sheet is up (not leaving): system back dismisses it and the app behind is hidden
 * from the screen reader; as it leaves, the screen reader's cursor goes back to the control that
 * opened it (a phone's screen reader would otherwise start again at the top of the screen).
 */
export function useSheetModality(
  _layer: RefObject<ComponentRef<typeof View> | null>,
  leaving: boolean,
  dismiss: () => void,
): void {
  const host = useContext(HostContext);
  useEffect(() => {
    if (leaving) return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss();
      return true;
    });
    host?.hideApp(1);
    const giveBack = holdSheetOpener();
    return () => {
      back.remove();
      host?.hideApp(-1);
      giveBack();
    };
  }, [leaving, dismiss, host]);
}

/** The dimmed screen behind a sheet: a tap dismisses it, and a screen reader offers "Dismiss". */
export function SheetBarrier({ onPress, style }: SheetBarrierProps): ReactNode {
  return (
    <Pressable
      testID="bottom_sheet_barrier"
      accessibilityRole="button"
      accessibilityLabel="Dismiss"
      style={style}
      onPress={onPress}
    />
  );
}

/** The host already covers the screen. */
export const layerPosition: ViewStyle = {};

const styles = StyleSheet.create({ app: { flex: 1 } });
