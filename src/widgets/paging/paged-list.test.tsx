import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useIsFocused } from 'expo-router';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppTheme } from '@/helper/app-theme';
import { PagingController } from '@/lib/paging/paging-controller';

import { PagedList } from './paged-list';

jest.mock('expo-router', () => ({ useIsFocused: jest.fn() }));

beforeEach(() => jest.mocked(useIsFocused).mockReturnValue(true));

function controllerWithRequests() {
  const controller = new PagingController<number>(1);
  const asked: number[] = [];
  controller.addPageRequestListener((page) => asked.push(page));
  return { controller, asked };
}

describe('PagedList', () => {
  function show(controller: PagingController<number>, props: { onRetry?: () => void } = {}) {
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

  test('a list without pages asks for the first page at once and shows its spinner', () => {
    const { controller, asked } = controllerWithRequests();
    show(controller);
    expect(asked).toEqual([1]);
    expect(screen.getByTestId('header')).toBeTruthy();
    expect(screen.getByTestId('grid-first-page-loading')).toBeTruthy();
  });

  test('a full page whose end is in view leads to a request for the next page', () => {
    const { controller, asked } = controllerWithRequests();
    controller.requestNextPage();
    controller.appendPage([1, 2, 3], 2);
    show(controller);
    expect(screen.getByTestId('item-3')).toBeTruthy();
    expect(asked).toEqual([1, 2]);
  });

  test('a list whose screen is covered by another asks for no further page', () => {
    jest.mocked(useIsFocused).mockReturnValue(false);
    const { controller, asked } = controllerWithRequests();
    controller.requestNextPage();
    controller.appendPage([1, 2, 3], 2);
    show(controller);
    expect(screen.getByTestId('item-3')).toBeTruthy();
    expect(asked).toEqual([1]);
  });

  test('cells keep their ratio and share the column gap equally', () => {
    const { controller } = controllerWithRequests();
    show(controller);
    act(() => controller.appendLastPage([1, 2, 3, 4]));
    // The host views around an item: the ratio box, then the padded cell.
    const hostAncestors = (item: number) => {
      const found: ReactTestInstance[] = [];
      for (let node = screen.getByTestId(`item-${item}`).parent; node; node = node.parent) {
        if (typeof node.type === 'string') found.push(node);
      }
      return found;
    };
    const [ratioBox] = hostAncestors(1);
    expect(ratioBox.props.style).toEqual({ aspectRatio: 0.7 });
    const padding = (item: number) => StyleSheet.flatten(hostAncestors(item)[1].props.style);
    expect(padding(1)).toMatchObject({ paddingLeft: 0, paddingRight: 40 / 3, paddingTop: 0 });
    expect(padding(2)).toMatchObject({ paddingLeft: 20 / 3, paddingRight: 20 / 3, paddingTop: 0 });
    expect(padding(3)).toMatchObject({ paddingLeft: 40 / 3, paddingRight: 0, paddingTop: 0 });
    expect(padding(4)).toMatchObject({ paddingLeft: 0, paddingRight: 40 / 3, paddingTop: 10 });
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
    expect(asked.filter((page) => page === 1)).toHaveLength(2);
  });

  test('visible cells are drawn again for an item changed in place, not for a new page', () => {
    const { controller } = controllerWithRequests();
    const drawn: number[] = [];
    const renderItem = (item: number) => {
      drawn.push(item);
      return <Text testID={`item-${item}`}>{item}</Text>;
    };
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <PagedList controller={controller} renderItem={renderItem} keyExtractor={String} />
      </PaperProvider>,
    );
    act(() => controller.appendPage([1, 2], 2));
    expect(drawn).toContain(1);

    drawn.length = 0;
    act(() => controller.requestNextPage());
    act(() => controller.appendPage([3, 4], 3));
    expect(screen.getByTestId('item-4')).toBeTruthy();
    expect(drawn).not.toContain(1);

    drawn.length = 0;
    act(() => controller.itemsChanged());
    expect(drawn).toEqual(expect.arrayContaining([1, 2, 3, 4]));
  });
});
