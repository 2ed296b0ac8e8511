import { Fragment, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isReduceMotionEnabled } from '../platform/reduce_motion';
import {
  createFade,
  FadingView,
  hiddenLayerProps,
  type Fade,
  type LayerProps,
} from './cross_fade_layer';

export { FadingText, FadingView, type Fade } from './cross_fade_layer';

/** One drawn copy of a child: the current one, or one on its way out. */
export type CrossFadeLayer = {
  node: ReactNode;
  /** The layer's opacity: hand it to a `FadingView` or `FadingText`. */
  fade: Fade;
  outgoing: boolean;
  /** Spread onto the layer: an outgoing one takes no touches and, if asked, is hidden from assistive technology. */
  layerProps: LayerProps;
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

type Outgoing = { key: number; node: ReactNode; fade: Fade };

function viewLayer({ node, fade, outgoing, layerProps }: CrossFadeLayer) {
  return (
    <FadingView {...layerProps} fade={fade} style={outgoing && StyleSheet.absoluteFill}>
      {node}
    </FadingView>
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
  const [incoming] = useState(() => createFade(1));
  const lastId = useRef(id);
  const lastNode = useRef(children);
  const nextKey = useRef(0);
  const fades = useRef(new Set<Fade>());

  // Before paint, so the new child is never drawn for a frame at full opacity before it fades in,
  // and the old one is drawn in that same frame.
  useLayoutEffect(() => {
    if (lastId.current === id) return;
    lastId.current = id;
    // A change during a fade hands the old child over at the opacity it had reached.
    const reached = incoming.stop();
    // Asked to leave out motion, the new child simply replaces the old one.
    if (isReduceMotionEnabled()) {
      incoming.set(1);
      return;
    }
    const layer: Outgoing = {
      key: nextKey.current++,
      node: lastNode.current,
      fade: createFade(reached),
    };
    setOutgoing((layers) => [...layers, layer]);
    incoming.set(0);
    const fade = (value: Fade, to: number, done?: () => void) => {
      fades.current.add(value);
      value.run(to, durationMs, () => {
        fades.current.delete(value);
        done?.();
      });
    };
    fade(incoming, 1);
    fade(layer.fade, 0, () => setOutgoing((layers) => layers.filter((l) => l !== layer)));
  }, [id, durationMs, incoming]);

  // Runs after the effect above, so there it still holds the child of the render before.
  useLayoutEffect(() => {
    lastNode.current = children;
  });

  useEffect(() => {
    const running = fades.current;
    return () => {
      for (const fade of [...running]) fade.stop();
    };
  }, []);

  const hidden = hideOutgoing ? hiddenLayerProps : {};
  return (
    <View style={style}>
      {renderLayer({ node: children, fade: incoming, outgoing: false, layerProps: {} })}
      {outgoing.map((layer) => (
        <Fragment key={layer.key}>
          {renderLayer({
            node: layer.node,
            fade: layer.fade,
            outgoing: true,
            layerProps: { pointerEvents: 'none', ...hidden },
          })}
        </Fragment>
      ))}
    </View>
  );
}
