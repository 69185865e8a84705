/*
 * Lays a brochure's sheets out as a two-column grid of thumbnails sized from the measured viewer
 * area. The cell size worked out while rendering also feeds the scroll offset, so layout and
 * scrolling must use the same padding and gaps. The first layout starts one scroll to the current
 * row, and a tap reports a one-based page number through onPick.
 */
import { useRef } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { timedScroll } from '@/helper/timed-scroll';
import { GridItem } from '@/items/grid-item';
import type { Brochure } from '@/models/brochure';
import type { Sheet } from '@/models/sheet';

import type { ViewerSize } from './viewer-size';

const GRID_PADDING = 15;
const GRID_COLUMN_GAP = 20;
const GRID_ROW_GAP = 15;
/**
 * Width divided by height: a cell 150 wide is 250 tall.
 */
const GRID_RATIO = 0.6;
export const CENTRE_SCROLL_MS = 100;

interface PageGridProps {
  brochure: Brochure;
  currentIndex: number;
  size: ViewerSize;
  onPick: (pageNumber: number) => void;
}

/** Where the grid must scroll to show row `row` in its middle. */
export function gridOffsetFor(row: number, rowHeight: number, viewHeight: number): number {
  const rowTop = GRID_PADDING + row * (rowHeight + GRID_ROW_GAP);
  // For row 3, height 285 and a 600 view, the top is 915 and the offset 757.5. Row 0 would come
  // out negative, so it stays at 0.
  return Math.max(0, rowTop + rowHeight / 2 - viewHeight / 2);
}

/** The sheets as numbered thumbnails, two a row; scrolls the current one into the middle. */
export function PageGrid({ brochure, currentIndex, size, onPick }: PageGridProps) {
  const list = useRef<FlatList<Sheet>>(null);
  // Later layouts, such as after a rotation, must not pull the reader back to the current page.
  const scrolled = useRef(false);
  const cellWidth = (size.width - 2 * GRID_PADDING - GRID_COLUMN_GAP) / 2;
  const cellHeight = cellWidth / GRID_RATIO;

  // Once laid out, bring the current page into the middle: a short, quick scroll.
  const onLayout = () => {
    if (scrolled.current) return;
    scrolled.current = true;
    const offset = gridOffsetFor(Math.floor(currentIndex / 2), cellHeight, size.height);
    // The list may be gone by the next frame, hence the check on the ref inside.
    requestAnimationFrame(() => {
      if (list.current) timedScroll(list.current, 0, offset, CENTRE_SCROLL_MS);
    });
  };

  const renderItem: ListRenderItem<Sheet> = ({ item, index }) => (
    <View style={{ width: cellWidth, height: cellHeight }}>
      <GridItem
        sheet={item.sheet}
        pageNumber={index + 1}
        current={index === currentIndex}
        onPress={onPick}
      />
    </View>
  );

  // The initial render count grows with currentIndex, so the target row is built before the
  // scroll: index 20 gives 26.
  return (
    <FlatList
      ref={list}
      data={brochure.sheets}
      keyExtractor={(sheet) => String(sheet.id)}
      renderItem={renderItem}
      numColumns={2}
      columnWrapperStyle={styles.gridRow}
      ItemSeparatorComponent={GridRowGap}
      contentContainerStyle={styles.grid}
      initialNumToRender={Math.max(10, currentIndex + 6)}
      onLayout={onLayout}
      testID="viewer-grid"
    />
  );
}

const GridRowGap = () => <View style={styles.gridRowGap} />;

const styles = StyleSheet.create({
  grid: { padding: GRID_PADDING },
  gridRow: { gap: GRID_COLUMN_GAP },
  gridRowGap: { height: GRID_ROW_GAP },
});
