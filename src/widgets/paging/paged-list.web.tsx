import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { Dimensions, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { FreezeWhileHidden } from '@/widgets/freeze-while-hidden';

import {
  EmptyState,
  END_REACHED_THRESHOLD,
  HorizontalState,
  PagedCell,
  pageFooter,
  usePagedListState,
  type PagedListProps,
} from './paged-list-state';

export type { PagedListHandle, PagedListProps } from './paged-list-state';

// Lines of cells drawn beyond each end of the visible area.
const OVERSCAN = 2;

type LineVirtualizer = Virtualizer<HTMLElement, HTMLDivElement>;

const scrollElementOf = (view: ScrollView | null) =>
  (view?.getScrollableNode() as HTMLElement | null | undefined) ?? null;

/**
 * The virtualizer's own scroll writes, put straight on the element: react-native-web replaces
 * the scroll view element's `scrollTo` with the scroll view's (`{ x, y, animated }`), which reads
 * the browser's `{ top }` as an animated scroll to the top.
 */
function writeScroll(
  offset: number,
  { adjustments = 0, behavior }: { adjustments?: number; behavior?: ScrollBehavior },
  instance: LineVirtualizer,
) {
  const element = instance.scrollElement;
  if (!element) return;
  const to = offset + adjustments;
  const scrollTo: (options: ScrollToOptions) => void = Element.prototype.scrollTo;
  scrollTo.call(
    element,
    instance.options.horizontal ? { left: to, behavior } : { top: to, behavior },
  );
}

/**
 * Slots for the lines drawn, kept from one draw to the next: a line still drawn keeps its slot,
 * and a line that scrolls in takes the slot of one that left. Keyed by slot, React hands the
 * cells of a slot new items rather than building new cells; a card that keeps its element keeps
 * its size and measures nothing again, as a cell FlashList recycles.
 */
function useLineSlots() {
  const kept = useRef(new Map<number, number>());
  return (lines: readonly number[]) => {
    const before = kept.current;
    const slots = new Map<number, number>();
    for (const line of lines) {
      const slot = before.get(line);
      if (slot !== undefined) slots.set(line, slot);
    }
    const taken = new Set(slots.values());
    const free = [...before.values()].filter((slot) => !taken.has(slot));
    let next = Math.max(-1, ...before.values()) + 1;
    for (const line of lines) {
      if (!slots.has(line)) slots.set(line, free.pop() ?? next++);
    }
    kept.current = slots;
    return slots;
  };
}

const lineBase = { position: 'absolute', top: 0, left: 0, display: 'flex' } as const;
const lineStyle = (horizontal: boolean, offset: number): CSSProperties =>
  horizontal
    ? { ...lineBase, bottom: 0, transform: `translateX(${offset}px)` }
    : { ...lineBase, width: '100%', flexDirection: 'row', transform: `translateY(${offset}px)` };

/**
 * The web's paged list: the same paging, states and cells as the phones' FlashList, on
 * @tanstack/react-virtual over the list's own scroll view. Cells are grouped in lines (a row of
 * a grid, an item of a horizontal strip); only the lines in and near the visible area are in
 * the page, and nothing reads the layout while the user scrolls.
 */
export function PagedList<T>(props: PagedListProps<T>) {
  const {
    renderItem,
    horizontal = false,
    header,
    footer,
    refreshControl,
    ref,
    style,
    contentContainerStyle,
    testID = 'paged-list',
  } = props;
  const { items, revision, columns, layout, emptyState, pageState, onEndReached, frozen } =
    usePagedListState(props);
  const scroller = useRef<ScrollView>(null);
  const slotsOf = useLineSlots();
  // Where the lines start in the scrolled content: after the header.
  const [linesStart, setLinesStart] = useState(0);
  // A line not measured yet is taken to be as long as the last one measured.
  const [lineLength, setLineLength] = useState<number | null>(null);
  const lineCount = Math.ceil(items.length / columns);
  const screen = Dimensions.get('window');
  const fallbackLength = (horizontal ? screen.width : screen.height) / 4;

  // The virtualizer draws this list again itself as it scrolls: the compiler leaves the list as it is.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer: LineVirtualizer = useVirtualizer({
    count: lineCount,
    horizontal,
    getScrollElement: () => scrollElementOf(scroller.current),
    estimateSize: useCallback(() => lineLength ?? fallbackLength, [lineLength, fallbackLength]),
    measureElement: (element, entry, instance) => {
      const length = measureElement(element, entry, instance);
      setLineLength(length);
      return length;
    },
    scrollToFn: writeScroll,
    overscan: OVERSCAN,
    scrollMargin: linesStart,
    initialRect: screen,
  });

  // Until the scroll view is measured, it is taken to be as large as the window.
  const rect = virtualizer.scrollRect ?? screen;
  // A list of another width has lines of other lengths: those measured before are measured again.
  // (Covered by another screen, the list has no size at all for a while: that is no new width.)
  const crossSize = horizontal ? rect.height : rect.width;
  const measuredAcross = useRef(crossSize);
  useEffect(() => {
    if (crossSize === 0) return;
    if (measuredAcross.current !== crossSize) virtualizer.measure();
    measuredAcross.current = crossSize;
  }, [crossSize, virtualizer]);

  const offset = virtualizer.scrollOffset ?? 0;
  const visible = horizontal ? rect.width : rect.height;
  const end = linesStart + virtualizer.getTotalSize();
  useEffect(() => {
    if (lineCount > 0 && visible > 0 && end - offset - visible < END_REACHED_THRESHOLD * visible) {
      onEndReached();
    }
  }, [lineCount, visible, end, offset, onEndReached]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset: to, animated }) =>
        scroller.current?.scrollTo(horizontal ? { x: to, animated } : { y: to, animated }),
      getAbsoluteLastScrollOffset: () => {
        const element = scrollElementOf(scroller.current);
        return (horizontal ? element?.scrollLeft : element?.scrollTop) ?? 0;
      },
    }),
    [horizontal],
  );

  const onHeaderLayout = useCallback(
    ({ nativeEvent: { layout: box } }: LayoutChangeEvent) =>
      setLinesStart(horizontal ? box.x + box.width : box.y + box.height),
    [horizontal],
  );
  const cellWidth = useMemo(
    () =>
      horizontal ? undefined : StyleSheet.create({ cell: { width: `${100 / columns}%` } }).cell,
    [horizontal, columns],
  );

  if (horizontal && items.length === 0) {
    return (
      <HorizontalState style={style} testID={testID}>
        {emptyState}
      </HorizontalState>
    );
  }

  const lines = virtualizer.getVirtualItems();
  const slots = slotsOf(lines.map((line) => line.index));
  const linesBox: CSSProperties = horizontal
    ? { position: 'relative', flexShrink: 0, width: virtualizer.getTotalSize() }
    : { position: 'relative', flexShrink: 0, height: virtualizer.getTotalSize() };

  return (
    <FreezeWhileHidden hidden={frozen} keepOffsets={!horizontal}>
      <ScrollView
        ref={scroller}
        horizontal={horizontal}
        refreshControl={refreshControl}
        showsHorizontalScrollIndicator={false}
        style={style}
        contentContainerStyle={[contentContainerStyle, items.length === 0 && styles.grow]}
        testID={testID}
      >
        <View onLayout={onHeaderLayout}>{header}</View>
        {items.length === 0 && emptyState ? <EmptyState>{emptyState}</EmptyState> : null}
        {items.length > 0 ? (
          <div style={linesBox}>
            {lines.map((line) => {
              const first = line.index * columns;
              return (
                <div
                  key={slots.get(line.index)}
                  data-index={line.index}
                  ref={virtualizer.measureElement}
                  style={lineStyle(horizontal, line.start - linesStart)}
                >
                  {items.slice(first, first + columns).map((item, column) => (
                    <PagedCell
                      key={column}
                      item={item}
                      index={first + column}
                      render={renderItem}
                      layout={layout}
                      revision={revision}
                      width={cellWidth}
                    />
                  ))}
                </div>
              );
            })}
          </div>
        ) : null}
        {pageFooter(horizontal, pageState, footer)}
      </ScrollView>
    </FreezeWhileHidden>
  );
}

const styles = StyleSheet.create({ grow: { flexGrow: 1 } });
