export interface NextBrochureChoice<T> {
  /** The brochure offered next; absent only when the feed holds none. */
  next: T | undefined;
  /** The rest of the feed, in feed order, without the current and the next brochure. */
  others: T[];
}

/**
 * What the viewer's end page offers after `currentId`: the brochure that follows it in the loaded
 * feed, or the feed's first one when it is the last or not in the feed at all.
 */
export function chooseNextBrochure<T extends { id: number }>(
  feed: readonly T[],
  currentId: number,
): NextBrochureChoice<T> {
  const position = feed.findIndex((brochure) => brochure.id === currentId);
  const next = position + 1 < feed.length ? feed[position + 1] : feed[0];
  const others = feed.filter((brochure) => brochure.id !== currentId && brochure.id !== next?.id);
  return { next, others };
}
