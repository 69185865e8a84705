/*
 * Renders a paged list with FlashList, taking its items, layout, footer state and end-reached
 * handler from `usePagedListState`. Each cell goes through PagedCell, and `revision` reaches both
 * the cells and the list so that a change redraws them. An empty horizontal list takes a separate
 * path without FlashList.
 */
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useImperativeHandle, useRef } from 'react';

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

/**
 * A list fed page by page by a PagingController: spinners while pages load, the error and
 * empty states, a retry row when a later page failed, and the next page asked for as the user
 * nears the end. Only the visible cells are built (FlashList).
 */
export function FlashPagedList<T>(props: PagedListProps<T>) {
  const {
    renderItem,
    keyExtractor,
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
  const list = useRef<FlashListRef<T>>(null);
  // The handle reads `list.current` at each call, so it needs no dependencies. While no FlashList
  // is mounted, scrolling does nothing and the offset reads 0.
  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: (params) => list.current?.scrollToOffset(params),
      getAbsoluteLastScrollOffset: () => list.current?.getAbsoluteLastScrollOffset() ?? 0,
    }),
    [],
  );

  // Rebuilt only when the renderer, layout or revision changes, which spares the cells needless
  // redraws.
  const renderCell = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <PagedCell
        item={item}
        index={index}
        render={renderItem}
        layout={layout}
        revision={revision}
      />
    ),
    [renderItem, layout, revision],
  );

  // Comes after the hooks, whose order must not vary. A vertical list shows its empty state inside
  // FlashList instead, which keeps the header and the refresh control in place.
  if (horizontal && items.length === 0) {
    return (
      <HorizontalState style={style} testID={testID}>
        {emptyState}
      </HorizontalState>
    );
  }

  return (
    <FreezeWhileHidden hidden={frozen} keepOffsets={!horizontal}>
      <FlashList
        ref={list}
        data={items}
        renderItem={renderCell}
        keyExtractor={keyExtractor}
        numColumns={columns}
        horizontal={horizontal}
        extraData={revision}
        ListHeaderComponent={header}
        ListEmptyComponent={emptyState ? <EmptyState>{emptyState}</EmptyState> : null}
        ListFooterComponent={pageFooter(horizontal, pageState, footer)}
        onEndReached={onEndReached}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        refreshControl={refreshControl}
        showsHorizontalScrollIndicator={false}
        style={style}
        contentContainerStyle={contentContainerStyle}
        testID={testID}
      />
    </FreezeWhileHidden>
  );
}
