import { StyleSheet, type ViewStyle } from 'react-native';

export interface CellLayout {
  /** The padding of the cell at an index, one style per column and row kind. */
  padding: (index: number) => ViewStyle;
  /** The box that keeps a grid cell's width : height, if the grid has one. */
  ratio: ViewStyle | null;
}

export interface CellLayoutOptions {
  columns: number;
  horizontal: boolean;
  ratio?: number;
  rowGap: number;
  columnGap: number;
}

/**
 * The cells' styles of a list or grid, made once: a recycled cell is given a style
 * react-native-web already knows rather than a new object to work out.
 */
export function cellLayout({
  columns,
  horizontal,
  ratio,
  rowGap,
  columnGap,
}: CellLayoutOptions): CellLayout {
  if (horizontal) {
    const { first, next } = StyleSheet.create({
      first: { paddingLeft: 0 },
      next: { paddingLeft: columnGap },
    });
    return { padding: (index: number) => (index > 0 ? next : first), ratio: null };
  }
  // Every column loses the same width, so the cells stay equal and the gaps exact.
  const row = (top: number) =>
    Array.from(
      { length: columns },
      (_, column) =>
        StyleSheet.create({
          cell: {
            paddingLeft: (columnGap * column) / columns,
            paddingRight: (columnGap * (columns - 1 - column)) / columns,
            paddingTop: top,
          },
        }).cell,
    );
  const firstRow = row(0);
  const laterRows = row(rowGap);
  const { box } = StyleSheet.create({ box: { aspectRatio: ratio ?? 1 } });
  return {
    padding: (index: number) => (index >= columns ? laterRows : firstRow)[index % columns],
    ratio: ratio ? box : null,
  };
}
