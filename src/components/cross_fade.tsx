import { Fragment, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isReduceMotionEnabled } from '../platform/reduce_motion';

/** One drawn copy of a child: the current one, or one on its way out. */
export type CrossFadeLayer = {
  node: ReactNode;
  opacity: Animated.Value;
  outgoing: boolean;
  /** Spread onto the layer: an outgoing one takes no touches and, if asked, is hidden from assistive technology. */
  layerProps: {
    pointerEvents?: 'none';
    importantForAccessibility?: 'no-hide-descendants';
    accessibilityElementsHidden?: boolean;
  };
};

export type CrossFadeProps = {
  /** Names the child: a change of id fades the old child out and the new one in. */
  id: string;
  durationMs: number;
  children: ReactNode;
  /** The box both layers share. */
  style?: StyleProp<ViewStyle>;
  /**
   * Whether the outgoing layer leaves the accessibility tree at once. Inside a control that is
   * read as one element (a button named by its label) its layers are never read on their own,
   * so there the old one may stay until it has faded.
   */
  hideOutgoing?: boolean;
  /** Draws a layer; by default a view, the outgoing one laid over the current one. */
  renderLayer?: (layer: CrossFadeLayer) => ReactNode;
};

type Outgoing = { key: number; node: ReactNode; opacity: Animated.Value };

function viewLayer({ node, opacity, outgoing, layerProps }: CrossFadeLayer) {
  return (
    <Animated.View {...layerProps} style={[outgoing && StyleSheet.absoluteFill, { opacity }]}>
      {node}
    </Animated.View>
  );
}

/**
 * Cross-fades between children whenever `id` changes, linearly: both are drawn from the frame of
 * the change on, and the old one leaves the tree when its fade ends.
 */
export function CrossFade({
  id,
  durationMs,
  children,
  style,
  hideOutgoing = true,
  renderLayer = viewLayer,
}: CrossFadeProps) {
  const [outgoing, setOutgoing] = useState<Outgoing[]>([]);
  const [incoming] = useState(() => new Animated.Value(1));
  const lastId = useRef(id);
  const lastNode = useRef(children);
  const nextKey = useRef(0);
  const fades = useRef(new Set<Animated.CompositeAnimation>());

  // Before paint, so the new child is never drawn for a frame at full opacity before it fades in,
  // and the old one is drawn in that same frame.
  useLayoutEffect(() => {
    if (lastId.current === id) return;
    lastId.current = id;
    // A change during a fade hands the old child over at the opacity it had reached.
    let reached = 1;
    incoming.stopAnimation((value) => {
      reached = value;
    });
    // Asked to leave out motion, the new child simply replaces the old one.
    if (isReduceMotionEnabled()) {
      incoming.setValue(1);
      return;
    }
    const layer: Outgoing = {
      key: nextKey.current++,
      node: lastNode.current,
      opacity: new Animated.Value(reached),
    };
    setOutgoing((layers) => [...layers, layer]);
    incoming.setValue(0);
    const fade = (value: Animated.Value, toValue: number, done?: () => void) => {
      const animation = Animated.timing(value, {
        toValue,
        duration: durationMs,
        easing: Easing.linear,
        // Short fades of small views: the JS driver is cheap enough and behaves the same everywhere.
        useNativeDriver: false,
      });
      fades.current.add(animation);
      animation.start(() => {
        fades.current.delete(animation);
        done?.();
      });
    };
    fade(incoming, 1);
    fade(layer.opacity, 0, () => setOutgoing((layers) => layers.filter((l) => l !== layer)));
  }, [id, durationMs, incoming]);

  // Runs after the effect above, so there it still holds the child of the render before.
  useLayoutEffect(() => {
    lastNode.current = children;
  });

  useEffect(() => {
    const running = fades.current;
    return () => {
      for (const animation of [...running]) animation.stop();
    };
  }, []);

  const hidden: CrossFadeLayer['layerProps'] = hideOutgoing
    ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true }
    : {};
  return (
    <View style={style}>
      {renderLayer({ node: children, opacity: incoming, outgoing: false, layerProps: {} })}
      {outgoing.map((layer) => (
        <Fragment key={layer.key}>
          {renderLayer({
            node: layer.node,
            opacity: layer.opacity,
            outgoing: true,
            layerProps: { pointerEvents: 'none', ...hidden },
          })}
        </Fragment>
      ))}
    </View>
  );
}
