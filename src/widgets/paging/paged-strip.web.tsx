import { useImperativeHandle, useRef } from 'react';
import { ScrollView, type LayoutChangeEvent, type NativeScrollEvent } from 'react-native';

import { FreezeWhileHidden } from '@/widgets/freeze-while-hidden';

import {
  END_REACHED_THRESHOLD,
  HorizontalState,
  PagedCell,
  pageFooter,
  usePagedListState,
  type PagedListProps,
} from './paged-list-state';

/** Where the strip stands: its offset, its visible width and its content's width. */
interface StripView {
  offset: number;
  width: number;
  content: number;
}

/**
 * The web's horizontal paged strip: a short row of items of lengths of their own (a few dozen
 * shop tiles at most), all drawn in a plain horizontal scroll view, the next page asked for as
 * the strip's end comes near.
 */
export function PagedStrip<T>(props: PagedListProps<T>) {
  const {
    renderItem,
    keyExtractor,
    header,
    footer,
    refreshControl,
    ref,
    style,
    contentContainerStyle,
    testID = 'paged-list',
  } = props;
  const { items, revision, layout, emptyState, pageState, onEndReached, frozen } =
    usePagedListState(props);
  const scroller = useRef<ScrollView>(null);
  const view = useRef<StripView>({ offset: 0, width: 0, content: 0 });

  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset, animated }) => scroller.current?.scrollTo({ x: offset, animated }),
      getAbsoluteLastScrollOffset: () => view.current.offset,
    }),
    [],
  );

  const seen = (change: Partial<StripView>) => {
    const { offset, width, content } = Object.assign(view.current, change);
    // Until both are laid out, or while its screen is covered (no width), the end is not known.
    if (width === 0 || content === 0) return;
    if (content - offset - width < END_REACHED_THRESHOLD * width) onEndReached();
  };

  if (items.length === 0) {
    return (
      <HorizontalState style={style} testID={testID}>
        {emptyState}
      </HorizontalState>
    );
  }

  return (
    <FreezeWhileHidden hidden={frozen} keepOffsets={false}>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={({ nativeEvent }: { nativeEvent: NativeScrollEvent }) =>
          seen({ offset: nativeEvent.contentOffset.x })
        }
        onLayout={({ nativeEvent }: LayoutChangeEvent) => seen({ width: nativeEvent.layout.width })}
        onContentSizeChange={(content) => seen({ content })}
        refreshControl={refreshControl}
        style={style}
        contentContainerStyle={contentContainerStyle}
        testID={testID}
      >
        {header}
        {items.map((item, index) => (
          <PagedCell
            key={keyExtractor(item)}
            item={item}
            index={index}
            render={renderItem}
            layout={layout}
            revision={revision}
          />
        ))}
        {pageFooter(true, pageState, footer)}
      </ScrollView>
    </FreezeWhileHidden>
  );
}
