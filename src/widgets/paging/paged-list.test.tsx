/*
 * Plays the service's part in paging by hand: a real PagingController records the pages the list
 * asks for, and the tests answer with appendPage, appendLastPage or setError, then look at what is
 * drawn. One shared block runs the same cases against the phone and the web list; the blocks after
 * it pin down the layout, which the two reach differently, through padded cells on one and
 * computed line boxes on the other. Calls that change the controller under a mounted list go
 * through act, so its observers have redrawn before the expectations run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useIsFocused } from 'expo-router';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppTheme } from '@/helper/app-theme';
import { PagingController } from '@/lib/paging/paging-controller';

import { PagedList as PhoneList } from './paged-list';
import { PagedList as WebList } from './paged-list.web';

// The lists read the screen's focus through this hook, which would otherwise need a navigator
// around them. Jest hoists this call above the imports, so the list modules already receive the
// mock.
jest.mock('expo-router', () => ({ useIsFocused: jest.fn() }));

// The mocked value outlives a test, so a test that covers the screen would leave the later ones
// unfocused without this reset.
beforeEach(() => jest.mocked(useIsFocused).mockReturnValue(true));

/**
 * Nothing answers the recorded requests: a page stays pending until the test itself appends one or
 * sets an error, which lets it look at the states in between.
 */
function controllerWithRequests() {
  const controller = new PagingController<number>(1);
  const asked: number[] = [];
  controller.addPageRequestListener((page) => asked.push(page));
  return { controller, asked };
}

type AnyPagedList = typeof PhoneList | typeof WebList;

/** A grid of three columns at 0.7 with gaps, a header and an empty message, on either build. */
function showGrid(
  PagedList: AnyPagedList,
  controller: PagingController<number>,
  props: { onRetry?: () => void } = {},
) {
  const renderItem = (item: number) => <Text testID={`item-${item}`}>{item}</Text>;
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <PagedList
        controller={controller}
        renderItem={renderItem}
        keyExtractor={String}
        numColumns={3}
        cellRatio={0.7}
        columnGap={20}
        rowGap={10}
        header={<Text testID="header">header</Text>}
        emptyMessage="nothing here"
        testID="grid"
        {...props}
      />
    </PaperProvider>,
  );
}

/** The host elements around an item, nearest first. */
function hostAncestors(item: number) {
  // Components have a function or object as their type and host elements a string, so the filter
  // leaves what is really laid out. On phones the first two entries are the ratio box and the
  // padded cell; on the web they are the cell's div and its line's div.
  const found: ReactTestInstance[] = [];
  for (let node = screen.getByTestId(`item-${item}`).parent; node; node = node.parent) {
    if (typeof node.type === 'string') found.push(node);
  }
  return found;
}

// The same contract on both builds: FlashList on phones, the virtual grid on the web.
describe.each([
  ['on phones', PhoneList],
  ['on the web', WebList],
])('PagedList %s', (_, PagedList) => {
  const show = (controller: PagingController<number>, props: { onRetry?: () => void } = {}) =>
    showGrid(PagedList, controller, props);

  test('a list without pages asks for the first page at once and shows its spinner', () => {
    const { controller, asked } = controllerWithRequests();
    show(controller);
    expect(asked).toEqual([1]);
    expect(screen.getByTestId('header')).toBeTruthy();
    expect(screen.getByTestId('grid-first-page-loading')).toBeTruthy();
  });

  test('a full page whose end is in view leads to a request for the next page', () => {
    const { controller, asked } = controllerWithRequests();
    // Page 1 is asked for and answered before the list mounts. The mount effect then finds items
    // and asks for nothing, so the 2 recorded below can come only from the end being in view.
    controller.requestNextPage();
    controller.appendPage([1, 2, 3], 2);
    show(controller);
    expect(screen.getByTestId('item-3')).toBeTruthy();
    expect(asked).toEqual([1, 2]);
  });

  test('a list whose screen is covered by another asks for no further page', () => {
    // Must be set before rendering, because onEndReached takes the focus from the render that
    // created it. The items and the next page are the same as in the test above, so focus alone
    // makes the difference.
    jest.mocked(useIsFocused).mockReturnValue(false);
    const { controller, asked } = controllerWithRequests();
    controller.requestNextPage();
    controller.appendPage([1, 2, 3], 2);
    show(controller);
    expect(screen.getByTestId('item-3')).toBeTruthy();
    expect(asked).toEqual([1]);
  });

  test('a failed first page shows the error panel; its retry asks for page 1 again', () => {
    const { controller, asked } = controllerWithRequests();
    show(controller);
    act(() => controller.setError('Gabim'));
    fireEvent.press(screen.getByText('Provo përsëri'));
    expect(asked).toEqual([1, 1]);
    expect(screen.getByTestId('grid-first-page-loading')).toBeTruthy();
  });

  test('a given retry replaces the controller retry of the first-page error', () => {
    const { controller, asked } = controllerWithRequests();
    const onRetry = jest.fn();
    show(controller, { onRetry });
    act(() => controller.setError('Gabim'));
    fireEvent.press(screen.getByText('Provo përsëri'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The 1 is the request made on mount; a second one would mean the controller's own retry had
    // run beside the given one.
    expect(asked).toEqual([1]);
  });

  test('a list with no items at all shows the empty panel with its message', () => {
    const { controller } = controllerWithRequests();
    show(controller);
    act(() => controller.appendLastPage([]));
    expect(screen.getByText('nothing here')).toBeTruthy();
  });

  test('a later page shows its spinner, then a retry row that asks for the same page', () => {
    const { controller, asked } = controllerWithRequests();
    show(controller);
    act(() => controller.appendPage([1, 2, 3], 2));
    // The end is already in view after the first page, so page 2 may have been asked for by the
    // list itself. This call must not add another request while that one is pending: the final 1,
    // 2, 2 has room for one request and one retry.
    act(() => controller.requestNextPage());
    expect(screen.getByTestId('grid-next-page-loading')).toBeTruthy();
    act(() => controller.setError('Gabim'));
    expect(screen.getByTestId('item-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('grid-next-page-retry'));
    expect(asked).toEqual([1, 2, 2]);
  });

  test('a refresh drops the items, shows the first spinner and draws the new first page', () => {
    const { controller, asked } = controllerWithRequests();
    show(controller);
    act(() => controller.appendPage([1, 2, 3], 2));
    act(() => controller.refresh());
    expect(screen.queryByTestId('item-1')).toBeNull();
    expect(screen.getByTestId('grid-first-page-loading')).toBeTruthy();
    act(() => controller.appendLastPage([7, 8]));
    expect(screen.getByTestId('item-7')).toBeTruthy();
    expect(screen.queryByTestId('item-3')).toBeNull();
    // Counts page 1 alone, since the end in view may also have asked for page 2 before the
    // refresh. The mount effect depends on the controller, which stays the same, so the second
    // request comes from the refresh.
    expect(asked.filter((page) => page === 1)).toHaveLength(2);
  });

  test('visible cells are drawn again for an item changed in place, not for a new page', () => {
    const { controller } = controllerWithRequests();
    const drawn: number[] = [];
    // Created once, outside the JSX, so its identity is stable: a new function per render would
    // defeat the cells' memo and redraw them for every page.
    const renderItem = (item: number) => {
      drawn.push(item);
      return <Text testID={`item-${item}`}>{item}</Text>;
    };
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <PagedList
          controller={controller}
          renderItem={renderItem}
          keyExtractor={String}
          cellRatio={1}
        />
      </PaperProvider>,
    );
    act(() => controller.appendPage([1, 2], 2));
    expect(drawn).toContain(1);

    // Emptied in place, because renderItem holds on to this very array.
    drawn.length = 0;
    act(() => controller.requestNextPage());
    act(() => controller.appendPage([3, 4], 3));
    expect(screen.getByTestId('item-4')).toBeTruthy();
    expect(drawn).not.toContain(1);

    drawn.length = 0;
    // The items keep their values, so the memoized cells see no new item; the changed revision is
    // what makes them draw again.
    act(() => controller.itemsChanged());
    expect(drawn).toEqual(expect.arrayContaining([1, 2, 3, 4]));
  });
});

describe('PagedList on phones', () => {
  test('cells keep their ratio and share the column gap equally', () => {
    const { controller } = controllerWithRequests();
    showGrid(PhoneList, controller);
    act(() => controller.appendLastPage([1, 2, 3, 4]));
    // The host views around an item: the ratio box, then the padded cell.
    const [ratioBox] = hostAncestors(1);
    expect(ratioBox.props.style).toEqual({ aspectRatio: 0.7 });
    const padding = (item: number) => StyleSheet.flatten(hostAncestors(item)[1].props.style);
    // Three columns have two gaps of 20, 40 in all, and every cell gives up a third of that, 40 /
    // 3, so the contents stay equally wide. Between items 1 and 2 the paddings 40 / 3 and 20 / 3
    // add up to the full gap of 20.
    expect(padding(1)).toMatchObject({ paddingLeft: 0, paddingRight: 40 / 3, paddingTop: 0 });
    expect(padding(2)).toMatchObject({ paddingLeft: 20 / 3, paddingRight: 20 / 3, paddingTop: 0 });
    expect(padding(3)).toMatchObject({ paddingLeft: 40 / 3, paddingRight: 0, paddingTop: 0 });
    // Item 4 opens the second row: the horizontal paddings start over and the row gap appears
    // above it, which the first row goes without.
    expect(padding(4)).toMatchObject({ paddingLeft: 0, paddingRight: 40 / 3, paddingTop: 10 });
  });
});

describe('PagedList on the web', () => {
  // Before the browser has laid the grid out, its lines are taken to be as wide as the window.
  const { width, height } = Dimensions.get('window');
  // Repeats the grid's own arithmetic, two gaps of 20 taken off and the rest split in three, in
  // the same order, so the floating-point results can be compared exactly.
  const cellWidth = (width - 2 * 20) / 3;
  const cellHeight = cellWidth / 0.7;

  test('every cell has the width of its column and the height of its ratio; rows are gapped', () => {
    const { controller } = controllerWithRequests();
    showGrid(WebList, controller);
    act(() => controller.appendLastPage([1, 2, 3, 4]));
    const [cell, line] = hostAncestors(1);
    expect(cell.props.style).toMatchObject({ width: cellWidth, height: cellHeight });
    expect(line.props.style).toMatchObject({
      columnGap: 20,
      paddingTop: 0,
      height: cellHeight,
      transform: 'translateY(0px)',
    });
    const [, nextLine] = hostAncestors(4);
    // The row gap counts as part of the line it precedes: the second line is 10 longer, yet starts
    // right at cellHeight because the first line has no gap.
    expect(nextLine.props.style).toMatchObject({
      paddingTop: 10,
      height: cellHeight + 10,
      transform: `translateY(${cellHeight}px)`,
    });
    // Compares identity, not style: items 1 to 3 must sit in one and the same line element.
    expect(hostAncestors(2)[1]).toBe(line);
    expect(hostAncestors(3)[1]).toBe(line);
  });

  // The end is found from the lines' known lengths, without a layout pass.
  test.each([
    ['one line, the end in view', 3, [1, 2]],
    ['lines for several screens, the end far away', 3 * Math.ceil((4 * height) / cellHeight), [1]],
  ])('%s: pages asked', (_, count, pages) => {
    const { controller, asked } = controllerWithRequests();
    controller.requestNextPage();
    controller.appendPage(
      Array.from({ length: count }, (__, i) => i + 1),
      2,
    );
    showGrid(WebList, controller);
    // With one line, what remains below the window is cellHeight less height, under the threshold
    // of 0.8 heights, so page 2 is asked for. The long case has lines worth at least 4 heights,
    // which leaves at least 3 below the window, so the 1 asked before mounting stays alone.
    expect(asked).toEqual(pages);
  });

  test('only the lines in and near the visible area are drawn', () => {
    const { controller } = controllerWithRequests();
    showGrid(WebList, controller);
    act(() =>
      controller.appendPage(
        Array.from({ length: 300 }, (__, i) => i + 1),
        2,
      ),
    );
    expect(screen.getByTestId('item-1')).toBeTruthy();
    // The lines that fit the window plus the two of overscan. Were this 6, they would hold items 1
    // to 18; item 22, checked next, opens the line after the following one, which leaves one line
    // of slack for rounding.
    const drawnLines = Math.ceil(height / cellHeight) + 2;
    expect(screen.queryByTestId(`item-${3 * drawnLines + 4}`)).toBeNull();
    expect(screen.queryByTestId('item-300')).toBeNull();
  });

  test('a horizontal strip, whose items have lengths of their own, is drawn on the web too', () => {
    const { controller, asked } = controllerWithRequests();
    controller.requestNextPage();
    // Ends the list, so reaching the end of the short strip must not lead to a request for page 2.
    controller.appendLastPage([1, 2, 3]);
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <WebList
          controller={controller}
          horizontal
          renderItem={(item: number) => <Text testID={`item-${item}`}>{item}</Text>}
          keyExtractor={String}
          testID="strip"
        />
      </PaperProvider>,
    );
    expect(screen.getByTestId('item-3')).toBeTruthy();
    expect(screen.getByTestId('strip')).toBeTruthy();
    expect(asked).toEqual([1]);
  });
});
