import { useIsFocused } from 'expo-router';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Button } from 'react-native-paper';

import { font } from '@/helper/app-fonts';
import type { ScrollTarget } from '@/helper/scroll-to-top';
import { useAppTheme } from '@/helper/use-app-theme';
import type { PagingController } from '@/lib/paging/paging-controller';
import { useObservable } from '@/providers/use-observable';
import { AppEmptyList } from '@/widgets/app-empty-list';
import { AppErrorWidget } from '@/widgets/app-error-widget';
import { cellLayout, type CellLayout } from '@/widgets/cell-layout';

// Ask for the next page when the end is within this many visible lengths.
export const END_REACHED_THRESHOLD = 0.8;

/** What a paged list lets its screen do with it: scroll it, and read where it stands. */
export type PagedListHandle = Required<ScrollTarget>;

/**
 * A horizontal strip of items of lengths of their own, or a vertical grid whose cells keep one
 * width : height at any width.
 */
type PagedListShape =
  { horizontal: true; cellRatio?: never } | { horizontal?: false; cellRatio: number };

export type PagedListProps<T> = PagedListShape & PagedListOptions<T>;

interface PagedListOptions<T> {
  controller: PagingController<T>;
  /** Draws one item; pass a stable function (useCallback) so cells are not redrawn needlessly. */
  renderItem: (item: T, index: number) => ReactElement;
  keyExtractor: (item: T) => string;
  numColumns?: number;
  /** Space between rows of a vertical list. */
  rowGap?: number;
  /** Space between columns of a grid, or between the items of a horizontal list. */
  columnGap?: number;
  header?: ReactElement;
  footer?: ReactElement;
  /** What shows when the first page failed; by default the error panel with a retry. */
  renderFirstPageError?: (retry: () => void) => ReactNode;
  /** The retry of the first-page error; by default the controller asks for that page again. */
  onRetry?: () => void;
  /** What shows when the list has no items at all; by default the empty-list panel. */
  renderEmpty?: () => ReactNode;
  /** The message of the default empty-list panel. */
  emptyMessage?: string;
  refreshControl?: ReactElement<RefreshControlProps>;
  ref?: Ref<PagedListHandle>;
  style?: ViewStyle;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What a paged list's cell is drawn from, whatever `Layout` tells how the list lays it out. */
export interface CellProps<T, Layout> {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactElement;
  layout: Layout;
  /** Changes to items in place: one redraws the visible cells; a new page or status does not. */
  revision: number;
}

function PagedCellView<T>({ item, index, render, layout }: CellProps<T, CellLayout>) {
  const content = render(item, index);
  return (
    <View style={layout.padding(index)}>
      {layout.ratio ? <View style={layout.ratio}>{content}</View> : content}
    </View>
  );
}

export const PagedCell = memo(PagedCellView) as typeof PagedCellView;

function Spinner({ testID }: { testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.spinner} testID={testID}>
      <ActivityIndicator color={theme.app.progress} />
    </View>
  );
}

/**
 * What every paged list draws besides its cells, whatever it is built on: the controller
 * observed, the first page asked for, the cells' layout, the state panel that stands in for
 * missing items (`emptyState`), the row after the items (`pageState`: the next page's spinner
 * or its retry), and `onEndReached`, which asks for more only while the screen is shown.
 */
export function usePagedListState<T>({
  controller,
  numColumns = 1,
  horizontal = false,
  cellRatio,
  rowGap = 0,
  columnGap = 0,
  renderFirstPageError,
  onRetry,
  renderEmpty,
  emptyMessage = '',
  testID = 'paged-list',
}: PagedListProps<T>) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  useObservable(controller);
  const { status, items } = controller;
  const revision = controller.inPlaceChanges;

  // A list shown for the first time asks for its first page itself.
  useEffect(() => {
    if (controller.items.length === 0) controller.requestNextPage();
  }, [controller]);

  const columns = horizontal ? 1 : numColumns;
  const layout = useMemo<CellLayout>(
    () => cellLayout({ columns, horizontal, ratio: cellRatio, rowGap, columnGap }),
    [columns, horizontal, cellRatio, rowGap, columnGap],
  );
  // A screen covered by another keeps its list mounted, but at no size on the web, where every
  // page would seem to be at the end: only the shown screen's list asks for more.
  const focused = useIsFocused();
  const onEndReached = useCallback(() => {
    if (focused) controller.requestNextPage();
  }, [controller, focused]);
  const retryPage = useCallback(() => controller.retryLastFailedRequest(), [controller]);

  let emptyState: ReactNode = null;
  if (status === 'loadingFirstPage') {
    emptyState = <Spinner testID={`${testID}-first-page-loading`} />;
  } else if (status === 'firstPageError') {
    const retry = onRetry ?? retryPage;
    emptyState = renderFirstPageError?.(retry) ?? <AppErrorWidget onRetry={retry} />;
  } else if (status === 'empty') {
    emptyState = renderEmpty?.() ?? <AppEmptyList message={emptyMessage} />;
  }

  let pageState: ReactNode = null;
  if (status === 'loadingNextPage') {
    pageState = <Spinner testID={`${testID}-next-page-loading`} />;
  } else if (status === 'nextPageError') {
    pageState = (
      <View style={styles.retryRow}>
        <Button
          mode="text"
          onPress={retryPage}
          textColor={theme.app.progress}
          labelStyle={font(16, 'medium')}
          accessibilityLabel={t('try_again')}
          testID={`${testID}-next-page-retry`}
        >
          {t('try_again')}
        </Button>
      </View>
    );
  }

  // Covered by another screen, a list with cells is held as it is (FreezeWhileHidden): on the
  // web the covered screen has no size. Its states (the first page's error, say) still show.
  const frozen = !focused && items.length > 0;
  return { items, revision, columns, layout, emptyState, pageState, onEndReached, frozen };
}

/** The panel in place of the items, or the bare state of a horizontal strip without items. */
export function EmptyState({ children }: { children: ReactNode }) {
  return <View style={styles.emptyState}>{children}</View>;
}

/** A horizontal strip has no room for a state panel beside a header: the state stands alone. */
export function HorizontalState({
  style,
  testID,
  children,
}: {
  style?: ViewStyle;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={[styles.horizontalState, style]} testID={testID}>
      {children}
    </View>
  );
}

/** The row after the items, if any: the next page's spinner or retry, then the list's footer. */
export function pageFooter(
  horizontal: boolean,
  pageState: ReactNode,
  footer: ReactElement | undefined,
): ReactElement | null {
  if (!pageState && !footer) return null;
  return (
    <View style={horizontal ? styles.horizontalFooter : undefined}>
      {pageState}
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { minHeight: 60, alignItems: 'center', justifyContent: 'center', padding: 15 },
  retryRow: { alignItems: 'center', paddingVertical: 8 },
  emptyState: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  horizontalState: { alignItems: 'center', justifyContent: 'center' },
  horizontalFooter: { flexDirection: 'row', height: '100%', alignItems: 'center' },
});
