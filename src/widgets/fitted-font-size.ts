/** How a text may shrink to fit its room. */
export interface FitRule {
  maxSize: number;
  /** The smallest size; without one the text is scaled as far as it needs. */
  minSize?: number;
  /**
   * Sizes are tried from `maxSize` down in steps of this many points. 0 keeps the text on one
   * line and scales it as a whole, to exactly the size at which it fits.
   */
  step: number;
  maxLines: number;
  /** The line height as a multiple of the size; needed with `maxHeight`. */
  lineHeight?: number;
  /** The height the lines may take; 0 or none: any. */
  maxHeight?: number;
}

/** The drawn width of `text` at font size `size`. */
export type MeasureText = (text: string, size: number) => number;

// Measured heights are rounded by the layout; half a point of slack keeps an exact fit a fit.
const HEIGHT_SLACK = 0.5;
// A text scaled to its room's edge overflows a room whose width the layout rounded up.
const EDGE_SLACK = 1;

/** The number of lines `words`, wrapped at blanks, take in `width`; Infinity if a word is wider. */
function wrappedLines(words: readonly string[], width: number, size: number, measure: MeasureText) {
  const space = measure(' ', size);
  let lines = 1;
  let line = 0;
  for (const word of words) {
    const w = measure(word, size);
    if (w > width) return Infinity;
    if (line === 0) line = w;
    else if (line + space + w <= width) line += space + w;
    else {
      lines += 1;
      line = w;
    }
  }
  return lines;
}

/** The sizes `rule` allows, largest first, down to the smallest (one step without a minimum). */
function candidateSizes({ maxSize, minSize, step }: FitRule): number[] {
  const smallest = minSize ?? step;
  const sizes: number[] = [];
  for (let i = 0; maxSize - i * step > smallest; i += 1) {
    sizes.push(Math.round((maxSize - i * step) * 100) / 100);
  }
  return [...sizes, smallest];
}

/**
 * The size at which `text` fits `width` under `rule`: the largest allowed size whose lines, wrapped
 * at blanks, number at most `maxLines` and stay within `maxHeight`; the smallest size when none
 * does (the text is then cut with an ellipsis). An unknown room (width 0) keeps `maxSize`.
 */
export function fittedFontSize(
  text: string,
  rule: FitRule,
  width: number,
  measure: MeasureText,
): number {
  const { maxSize, minSize = 0, step, maxLines, lineHeight = 0, maxHeight = 0 } = rule;
  if (width <= 0) return maxSize;
  const heightLimit = maxHeight > 0 && lineHeight > 0 ? maxHeight + HEIGHT_SLACK : Infinity;

  if (step <= 0) {
    const natural = measure(text, maxSize);
    const byWidth = natural > width ? (maxSize * (width - EDGE_SLACK)) / natural : maxSize;
    const byHeight = heightLimit / lineHeight;
    return Math.max(minSize, Math.min(byWidth, byHeight));
  }

  const words = text.split(/\s+/).filter(Boolean);
  const fits = (size: number) => {
    const lines = wrappedLines(words, width, size, measure);
    return lines <= maxLines && lines * size * lineHeight <= heightLimit;
  };
  const sizes = candidateSizes(rule);
  return sizes.find(fits) ?? sizes[sizes.length - 1];
}
