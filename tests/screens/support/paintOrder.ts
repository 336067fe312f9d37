import { StyleSheet } from 'react-native';

import type { ReactTestInstance } from './render';

export type PaintRules = 'android' | 'web';

type Layer = { elevation?: number; zIndex?: number };

/** The nearest host views under `node`, in the order they were mounted. */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child: ReactTestInstance | string): ReactTestInstance[] => {
    if (typeof child === 'string') return [];
    return typeof child.type === 'string' ? [child] : hostChildren(child);
  });
}

function layerOf(node: ReactTestInstance): Required<Layer> {
  const style = (StyleSheet.flatten(node.props.style) ?? {}) as Layer;
  return { elevation: style.elevation ?? 0, zIndex: style.zIndex ?? 0 };
}

/**
 * The host views under `root` in the order they are painted, the last on top. Each parent paints
 * its own children, so a child's layer never lifts it above its parent's siblings.
 * - android: ViewGroup paints children by Z (elevation) first; among equal Z, React Native's
 *   drawing order puts them by zIndex (ViewGroupDrawingOrderHelper.getChildDrawingOrder), then in
 *   the order they were added.
 * - web: react-native-web gives every View `position: relative; z-index: 0`, so each one is a
 *   stacking context and its children stack by z-index, then in document order.
 */
export function paintOrder(root: ReactTestInstance, rules: PaintRules): ReactTestInstance[] {
  const painted: ReactTestInstance[] = [];
  const paint = (node: ReactTestInstance) => {
    painted.push(node);
    const children = hostChildren(node).map((child, index) => ({
      child,
      index,
      ...layerOf(child),
    }));
    children.sort(
      (a, b) =>
        (rules === 'android' ? a.elevation - b.elevation : 0) ||
        a.zIndex - b.zIndex ||
        a.index - b.index,
    );
    for (const { child } of children) paint(child);
  };
  for (const top of typeof root.type === 'string' ? [root] : hostChildren(root)) paint(top);
  return painted;
}
