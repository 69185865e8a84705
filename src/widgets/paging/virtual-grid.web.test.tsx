import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppTheme } from '@/helper/app-theme';
import { PagingController } from '@/lib/paging/paging-controller';

import { VirtualGrid } from './virtual-grid.web';

jest.mock('expo-router', () => ({ useIsFocused: () => true }));

// On the web a View's instance is its element: the grid's scroller is this one.
jest.mock('react-native', () => {
  const actual = jest.requireActual('react-native');
  const { createElement, forwardRef, useImperativeHandle } = jest.requireActual('react');
  const View = forwardRef((props: { testID?: string }, ref: unknown) => {
    const scrolled = props.testID === 'grid';
    useImperativeHandle(scrolled ? ref : null, () => mockScroller);
    return createElement(actual.View, { ...props, ref: scrolled ? undefined : ref });
  });
  return new Proxy(actual, { get: (target, key) => (key === 'View' ? View : target[key]) });
});

// The browser's side of the grid: its scrolled element, the lines' box as laid out, and the
// resize observers, which tell their elements' sizes when `resize()` says so.
const mockScroller = {
  scrollTop: 0,
  clientHeight: 500,
  listeners: new Set<() => void>(),
  addEventListener(_: string, listener: () => void) {
    this.listeners.add(listener);
  },
  removeEventListener(_: string, listener: () => void) {
    this.listeners.delete(listener);
  },
};
const linesBox = { clientWidth: 210, offsetTop: 50 };
const observers = new Set<() => void>();

class FakeResizeObserver {
  constructor(private readonly told: () => void) {}
  observe() {
    observers.add(this.told);
  }
  disconnect() {
    observers.delete(this.told);
  }
}

beforeAll(() => Object.assign(globalThis, { ResizeObserver: FakeResizeObserver }));
afterAll(() => Reflect.deleteProperty(globalThis, 'ResizeObserver'));
beforeEach(() => {
  Object.assign(mockScroller, { scrollTop: 0, clientHeight: 500 });
  Object.assign(linesBox, { clientWidth: 210, offsetTop: 50 });
});

const resize = () => act(() => observers.forEach((told) => told()));
const scrollTo = (top: number) =>
  act(() => {
    mockScroller.scrollTop = top;
    mockScroller.listeners.forEach((listener) => listener());
  });

// The lines' box and the header are the grid's only elements of its own.
const nodeMock = (element: ReactElement) => (element.type === 'div' ? linesBox : null);

/**
 * 200 items in two columns 100 wide (210 less the 10 between them) at 1 : 2 under a header of
 * 50: lines of cells 200 high, 210 apart, the whole 20,990 long. The browser has told the sizes.
 */
function showGrid(renderItem = (item: number) => <Text testID={`item-${item}`}>{item}</Text>) {
  const controller = new PagingController<number>(1);
  const asked: number[] = [];
  controller.addPageRequestListener((page) => asked.push(page));
  controller.requestNextPage();
  controller.appendPage(
    Array.from({ length: 200 }, (_, i) => i + 1),
    2,
  );
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <VirtualGrid
        controller={controller}
        renderItem={renderItem}
        keyExtractor={String}
        numColumns={2}
        cellRatio={0.5}
        columnGap={10}
        rowGap={10}
        header={<Text>header</Text>}
        testID="grid"
      />
    </PaperProvider>,
    { createNodeMock: nodeMock },
  );
  resize();
  return { asked };
}

const drawn = (item: number) => screen.queryByTestId(`item-${item}`) !== null;
const drawnItems = () =>
  Array.from({ length: 200 }, (_, i) => i + 1).filter((item) => {
    const node = screen.queryByTestId(`item-${item}`);
    return node !== null && lineOf(node).props.style.display !== 'none';
  });
// The host elements above an item's text: its cell, then its line.
const cellOf = (node: ReactTestInstance) => hostParent(node);
const lineOf = (node: ReactTestInstance) => hostParent(cellOf(node));
function hostParent(node: ReactTestInstance) {
  let parent = node.parent;
  while (parent && parent.type !== 'div') parent = parent.parent;
  if (!parent) throw new Error('no host parent');
  return parent;
}
const items = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('VirtualGrid', () => {
  test('at the top it draws the lines in view and two more', () => {
    showGrid();
    // The view [0, 500) holds the header and lines 0 to 2.
    expect(drawnItems()).toEqual(items(1, 10));
  });

  test('scrolled, it draws the lines around the offset at their places, and only those', () => {
    showGrid();
    // [1050, 1550) less the header: [1000, 1500), lines 4 to 7, and two either side.
    scrollTo(1050);
    expect(drawnItems()).toEqual(items(5, 20));
    expect(lineOf(screen.getByTestId('item-9')).props.style).toMatchObject({
      transform: 'translateY(830px)',
      height: 210,
      paddingTop: 10,
    });
    scrollTo(0);
    expect(drawnItems()).toEqual(items(1, 10));
  });

  test('a scroll step leaves the lines that stay in range as they were drawn', () => {
    const draws = new Map<number, number>();
    showGrid((item) => {
      draws.set(item, (draws.get(item) ?? 0) + 1);
      return <Text testID={`item-${item}`}>{item}</Text>;
    });
    const box = lineOf(screen.getByTestId('item-3')).props.style;
    draws.clear();
    // [250, 750) less the header: lines 0 to 3, and two more: line 5, parked till now, comes in.
    scrollTo(250);
    expect(drawnItems()).toEqual(items(1, 12));
    expect(lineOf(screen.getByTestId('item-3')).props.style).toBe(box);
    expect([...draws.keys()]).toEqual([]);
  });

  test('lines that scroll in are drawn in the elements of lines that left', () => {
    showGrid();
    const element = lineOf(screen.getByTestId('item-1'));
    scrollTo(1050);
    expect(drawn(1)).toBe(false);
    const reused = [...items(5, 20)].filter(
      (item) => lineOf(screen.getByTestId(`item-${item}`)) === element,
    );
    expect(reused).toHaveLength(2);
  });

  test('the next page is asked for once the end is within 0.8 of the view', () => {
    const { asked } = showGrid();
    // The lines end at 21,040: at 20,140 the rest of the list below the view is 400 long.
    scrollTo(20100);
    expect(asked).toEqual([1]);
    scrollTo(20200);
    expect(asked).toEqual([1, 2]);
    expect(drawnItems()).toEqual(items(189, 200));
  });

  test('a scroller without height, as under a covering screen, keeps its lines', () => {
    showGrid();
    scrollTo(1050);
    Object.assign(mockScroller, { clientHeight: 0 });
    scrollTo(0);
    resize();
    expect(drawnItems()).toEqual(items(5, 20));
  });

  test('another width gives the cells another height, and the lines of the view for it', () => {
    showGrid();
    scrollTo(1050);
    // Cells 200 × 400, lines 410 apart: [1000, 1500) holds lines 2 and 3.
    linesBox.clientWidth = 410;
    resize();
    expect(cellOf(screen.getByTestId('item-1')).props.style).toMatchObject({
      width: 200,
      height: 400,
    });
    expect(drawnItems()).toEqual(items(1, 12));
  });
});
