import type { PagedListProps } from './paged-list-state';
import { PagedStrip } from './paged-strip.web';
import { VirtualGrid } from './virtual-grid.web';

export type { PagedListHandle, PagedListProps } from './paged-list-state';

/**
 * The web's paged list: a vertical grid, whose cells keep a ratio, is drawn by `VirtualGrid`,
 * whose lines have lengths known beforehand; a horizontal strip of a few items by `PagedStrip`.
 */
export function PagedList<T>(props: PagedListProps<T>) {
  return props.horizontal ? <PagedStrip {...props} /> : <VirtualGrid {...props} />;
}
