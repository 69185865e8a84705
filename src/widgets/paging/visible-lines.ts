/**
 * The lines of a vertical grid whose cells all have one height: every line is as long as its
 * cells and the gap before them, but the first, which has no gap.
 */
export interface EvenLines {
  count: number;
  cellHeight: number;
  /** The gap before every line but the first. */
  gap: number;
  /** Where the first line starts in the scrolled content: after the header. */
  start: number;
}

/** What a scroller shows of its content: from `offset`, `height` pixels. */
export interface Viewport {
  offset: number;
  height: number;
}

/** The first and last line to draw, both drawn; none when `last` is before `first`. */
export interface LineRange {
  first: number;
  last: number;
}

/** Where a line's box (its gap, then its cells) starts, from the first line's start. */
export function lineTop(line: number, { cellHeight, gap }: EvenLines): number {
  return line === 0 ? 0 : line * (cellHeight + gap) - gap;
}

/** The length of all the lines together. */
export function linesLength(lines: EvenLines): number {
  return lines.count === 0 ? 0 : lineTop(lines.count, lines);
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The lines in `view` and `overscan` more beyond each end of it: two divisions, as the lines
 * are all of one length. A view before the lines (a header taller than it) or past them draws
 * the lines nearest to it.
 */
export function visibleLines(lines: EvenLines, view: Viewport, overscan: number): LineRange {
  const { count, cellHeight, gap, start } = lines;
  const step = cellHeight + gap;
  // Lines of no length show nothing.
  if (count === 0 || step <= 0) return { first: 0, last: -1 };
  // Line `n` covers [lineTop(n), lineTop(n + 1)): a point y lies in line floor((y + gap) / step).
  const top = view.offset - start;
  const bottom = top + view.height;
  const first = clamp(Math.floor((top + gap) / step), 0, count - 1);
  const last = clamp(Math.ceil((bottom + gap) / step) - 1, first, count - 1);
  return { first: Math.max(0, first - overscan), last: Math.min(count - 1, last + overscan) };
}

export const sameRange = (a: LineRange, b: LineRange) => a.first === b.first && a.last === b.last;
