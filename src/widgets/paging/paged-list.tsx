// Phones draw every paged list on FlashList.
export { FlashPagedList as PagedList } from './flash-paged-list';
export type { PagedListHandle, PagedListProps } from './paged-list-state';
