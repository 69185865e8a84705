import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Freeze } from 'react-freeze';
import { Platform, StyleSheet, View } from 'react-native';

interface Props {
  hidden: boolean;
  /**
   * Whether the scroll offsets inside come back when shown; it wraps the subtree in a view
   * that fills its parent, which a list of a size of its own (a horizontal strip) does without.
   */
  keepOffsets?: boolean;
  children: ReactNode;
}

/**
 * Holds `children` as they are while `hidden`: no render reaches them, and the browser neither
 * lays them out nor draws them; shown again, their lists measure again and stand where they
 * were. Phones keep their hidden screens drawn natively, as before.
 */
export function FreezeWhileHidden({ hidden, keepOffsets = true, children }: Props) {
  if (Platform.OS !== 'web') return children;
  return (
    <Freeze freeze={hidden}>
      {keepOffsets ? <ScrollOffsetsKept>{children}</ScrollOffsetsKept> : children}
    </Freeze>
  );
}

type KeptOffset = [element: Element, top: number, left: number];

/**
 * A browser drops the scroll offsets of elements taken out of the layout, as a held subtree is,
 * while the lists in it still draw the cells of their offsets: the offsets are read as the
 * subtree is hidden (layout effects end before it is) and written back as it is shown.
 */
function ScrollOffsetsKept({ children }: { children: ReactNode }) {
  const root = useRef<View>(null);
  const kept = useRef<KeptOffset[]>([]);
  useLayoutEffect(() => {
    for (const [element, top, left] of kept.current) {
      element.scrollTop = top;
      element.scrollLeft = left;
    }
    kept.current = [];
    const node = root.current as unknown as Element | null;
    return () => {
      if (!node) return;
      kept.current = Array.from(node.querySelectorAll('*'))
        .filter((element) => element.scrollTop > 0 || element.scrollLeft > 0)
        .map((element): KeptOffset => [element, element.scrollTop, element.scrollLeft]);
    };
  }, []);
  return (
    <View ref={root} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
