import { FlashPagedList } from './flash-paged-list';
import type { PagedListProps } from './paged-list-state';
import { VirtualGrid } from './virtual-grid.web';

export type { PagedListHandle, PagedListProps } from './paged-list-state';

/**
 * The web's paged list: a vertical grid whose cells keep a ratio is drawn by `VirtualGrid`,
 * whose lines have lengths known beforehand; a list of items of lengths of their own (a
 * horizontal strip) is measured by FlashList, as on phones.
 */
export function PagedList<T>(props: PagedListProps<T>) {
  const { horizontal = false, cellRatio } = props;
  if (!horizontal && cellRatio) return <VirtualGrid {...props} cellRatio={cellRatio} />;
  return <FlashPagedList {...props} />;
}
