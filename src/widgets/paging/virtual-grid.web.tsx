import {
  cloneElement,
  memo,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type RefObject,
} from 'react';
import { Dimensions, StyleSheet, View, type ViewStyle } from 'react-native';

import { FreezeWhileHidden } from '@/widgets/freeze-while-hidden';

import { LineSlots } from './line-slots';
import {
  EmptyState,
  END_REACHED_THRESHOLD,
  type CellProps,
  pageFooter,
  usePagedListState,
  type PagedListProps,
} from './paged-list-state';
import { useVisibleLines } from './use-visible-lines';
import { lineTop, linesLength, type EvenLines } from './visible-lines';

/** Where the grid's lines stand in the scrolled content, as the browser last laid them out. */
interface LinesPlace {
  /** The lines' width: the list's width less the content's paddings. */
  width: number;
  /** Where the first line starts: after the header. */
  start: number;
}

/**
 * The lines' place, told by the browser after layout (one observer on the lines' box and one on
 * the header): nothing else of the grid is ever measured. A screen covered by another has no
 * size at all for a while; that is no new place.
 */
function useLinesPlace(
  box: RefObject<HTMLDivElement | null>,
  header: RefObject<HTMLDivElement | null>,
): LinesPlace {
  const [place, setPlace] = useState<LinesPlace>({ width: 0, start: 0 });
  useLayoutEffect(() => {
    const lines = box.current;
    const top = header.current;
    if (!lines || typeof ResizeObserver === 'undefined') return;
    const read = () => {
      const width = lines.clientWidth;
      if (width === 0) return;
      const start = lines.offsetTop;
      setPlace((now) => (now.width === width && now.start === start ? now : { width, start }));
    };
    read();
    const observer = new ResizeObserver(read);
    observer.observe(lines);
    if (top) observer.observe(top);
    return () => observer.disconnect();
  }, [box, header]);
  return place;
}

/** A cell of the grid, in its box of a fixed size. */
function GridCellView<T>({ item, index, render, layout }: CellProps<T, CSSProperties>) {
  return <div style={layout}>{render(item, index)}</div>;
}

const GridCell = memo(GridCellView) as typeof GridCellView;

/** A cell's box, as a list's view would lay it out: a column of a fixed size. */
const cellBox = (width: number, height: number): CSSProperties => ({
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
  boxSizing: 'border-box',
  flexShrink: 0,
  minWidth: 0,
  width,
  height,
});

const lineBox = (offset: number, length: number, rowGap: number, columnGap: number) =>
  ({
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: length,
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'row',
    columnGap,
    paddingTop: rowGap,
    transform: `translateY(${offset}px)`,
  }) satisfies CSSProperties;

// A line out of range keeps its cells, out of the page's layout, until a line takes its slot.
const parkedLine: CSSProperties = { display: 'none' };

interface LineProps<T> {
  items: readonly T[];
  /** The index of the line's first cell. */
  first: number;
  columns: number;
  /** In range: drawn at `offset`; else parked. */
  shown: boolean;
  offset: number;
  length: number;
  /** The gap above the line's cells (none above the first line). */
  rowGap: number;
  columnGap: number;
  cell: CSSProperties;
  renderItem: (item: T, index: number) => ReactElement;
  revision: number;
}

/**
 * One line of cells in its slot. A scroll step draws the grid's lines again, but a line whose
 * place and cells stay the same is not drawn again, nor its box styled anew.
 */
function GridLineView<T>({
  items,
  first,
  columns,
  shown,
  offset,
  length,
  rowGap,
  columnGap,
  cell,
  renderItem,
  revision,
}: LineProps<T>) {
  const box = useMemo(
    () => (shown ? lineBox(offset, length, rowGap, columnGap) : parkedLine),
    [shown, offset, length, rowGap, columnGap],
  );
  return (
    <div style={box}>
      {items.slice(first, first + columns).map((item, column) => (
        <GridCell
          key={column}
          item={item}
          index={first + column}
          render={renderItem}
          layout={cell}
          revision={revision}
        />
      ))}
    </div>
  );
}

const GridLine = memo(GridLineView) as typeof GridLineView;

interface LinesProps<T> {
  scroller: RefObject<HTMLElement | null>;
  header: RefObject<HTMLDivElement | null>;
  items: readonly T[];
  columns: number;
  cellRatio: number;
  rowGap: number;
  columnGap: number;
  renderItem: (item: T, index: number) => ReactElement;
  revision: number;
  onEndReached: () => void;
}

/**
 * The grid's lines: every line is as long as its cells' height (their width by the ratio) and
 * the gap before it, so the lines in and near the visible area follow from the scroll offset
 * alone, and only those are in the page.
 */
function GridLines<T>({
  scroller,
  header,
  items,
  columns,
  cellRatio,
  rowGap,
  columnGap,
  renderItem,
  revision,
  onEndReached,
}: LinesProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const place = useLinesPlace(box, header);
  // Until the browser has laid the lines out, they are taken to be as wide as the window.
  const width = place.width || Dimensions.get('window').width;
  const { start } = place;
  const cellWidth = (width - (columns - 1) * columnGap) / columns;
  const cellHeight = cellWidth / cellRatio;
  const count = Math.ceil(items.length / columns);
  const lines = useMemo<EvenLines>(
    () => ({ count, cellHeight, gap: rowGap, start }),
    [count, cellHeight, rowGap, start],
  );
  const total = linesLength(lines);
  const range = useVisibleLines(scroller, lines, (view) => {
    if (start + total - view.offset - view.height < END_REACHED_THRESHOLD * view.height) {
      onEndReached();
    }
  });
  const [slots] = useState(() => new LineSlots());

  const inRange = Array.from({ length: range.last - range.first + 1 }, (_, i) => range.first + i);
  const cell = useMemo(() => cellBox(cellWidth, cellHeight), [cellWidth, cellHeight]);
  return (
    <div ref={box} style={{ position: 'relative', flexShrink: 0, height: total }}>
      {slots.place(inRange).map(({ slot, line }) => (
        <GridLine
          key={slot}
          items={items}
          first={line * columns}
          columns={columns}
          shown={line >= range.first && line <= range.last}
          offset={lineTop(line, lines)}
          length={line === 0 ? cellHeight : cellHeight + rowGap}
          rowGap={line === 0 ? 0 : rowGap}
          columnGap={columnGap}
          cell={cell}
          renderItem={renderItem}
          revision={revision}
        />
      ))}
    </div>
  );
}

/**
 * The web's paged grid whose cells keep one width : height ratio: the same paging, states and
 * rows as the phones' FlashList, over a plain scrolled element. Its lines all have one
 * computable length, so nothing but the lines' width and the header's height is measured, and
 * the work of a scroll step does not grow with the list's length.
 */
export function VirtualGrid<T>(props: PagedListProps<T> & { cellRatio: number }) {
  const {
    renderItem,
    cellRatio,
    rowGap = 0,
    columnGap = 0,
    header,
    footer,
    refreshControl,
    ref,
    style,
    contentContainerStyle,
    testID = 'paged-list',
  } = props;
  const { items, revision, columns, emptyState, pageState, onEndReached, frozen } =
    usePagedListState(props);
  const scroller = useRef<HTMLElement | null>(null);
  const headerBox = useRef<HTMLDivElement>(null);

  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset, animated }) =>
        scroller.current?.scrollTo({ top: offset, behavior: animated ? 'smooth' : 'instant' }),
      getAbsoluteLastScrollOffset: () => scroller.current?.scrollTop ?? 0,
    }),
    [],
  );

  const frame: ViewStyle[] = style ? [styles.scroller, style] : [styles.scroller];
  const list = (
    <View ref={scroller as never} style={frame} testID={testID}>
      <View style={contentContainerStyle}>
        <div ref={headerBox} style={headerStyle}>
          {header}
        </div>
        {items.length === 0 && emptyState ? <EmptyState>{emptyState}</EmptyState> : null}
        {items.length > 0 ? (
          <GridLines
            scroller={scroller}
            header={headerBox}
            items={items}
            columns={columns}
            cellRatio={cellRatio}
            rowGap={rowGap}
            columnGap={columnGap}
            renderItem={renderItem}
            revision={revision}
            onEndReached={onEndReached}
          />
        ) : null}
        {pageFooter(false, pageState, footer)}
      </View>
    </View>
  );
  return (
    <FreezeWhileHidden hidden={frozen}>
      {refreshControl ? cloneElement(refreshControl, { style: frame }, list) : list}
    </FreezeWhileHidden>
  );
}

const headerStyle: CSSProperties = { display: 'flex', flexDirection: 'column', flexShrink: 0 };

const styles = StyleSheet.create({
  // What the platform's scroll view is on the web, without its scroll handlers.
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
  } as ViewStyle,
});
