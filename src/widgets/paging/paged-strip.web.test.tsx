/*
 * Renders the strip against a real paging controller and checks what it draws and when it asks for
 * another page. Each test mounts it through one helper, then feeds it made-up layout, content size
 * and scroll events, since its decision about the end rests on those three numbers. The pages
 * requested gather in an array that the tests compare.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/helper/app-theme';
import { PagingController } from '@/lib/paging/paging-controller';

import type { PagedListHandle } from './paged-list-state';
import { PagedStrip } from './paged-strip.web';

// Unfocused, the strip's state hook would ignore the end being reached, and page 2 would never be
// asked for.
jest.mock('expo-router', () => ({ useIsFocused: () => true }));

/** A strip of shops 1 to `count`, the next page to come; answers the pages asked for. */
function showStrip(count: number) {
  const controller = new PagingController<number>(1);
  const asked: number[] = [];
  // Listening starts before the first request, so page 1 is recorded in `asked` too.
  controller.addPageRequestListener((page) => asked.push(page));
  const handle = createRef<PagedListHandle>();
  // With a count of 0 nothing is requested here: the strip's own mount effect asks for page 1,
  // which stays unanswered.
  if (count > 0) {
    controller.requestNextPage();
    controller.appendPage(
      Array.from({ length: count }, (_, i) => i + 1),
      2,
    );
  }
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <PagedStrip
        controller={controller}
        horizontal
        renderItem={(item: number) => <Text testID={`shop-${item}`}>{item}</Text>}
        keyExtractor={String}
        renderEmpty={() => <Text>no shops</Text>}
        ref={handle}
        testID="strip"
      />
    </PaperProvider>,
  );
  return { controller, asked, handle };
}

const strip = () => screen.getByTestId('strip');
/**
 * The width comes first, while the content is still 0, so only the content size event makes the
 * first check of the end.
 */
const laidOut = (width: number, content: number) => {
  fireEvent(strip(), 'layout', { nativeEvent: { layout: { width, height: 120 } } });
  fireEvent(strip(), 'contentSizeChange', content, 120);
};
const scrollTo = (x: number) =>
  fireEvent.scroll(strip(), { nativeEvent: { contentOffset: { x, y: 0 } } });

describe('PagedStrip', () => {
  test('draws every item of its pages, in their order', () => {
    showStrip(12);
    const shops = screen.getAllByTestId(/^shop-/).map((node) => node.props.children);
    expect(shops).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
  });

  // The limit at width 300 is 0.8 * 300 = 240: offset 500 leaves 1000 - 500 - 300 = 200 and asks,
  // offset 400 leaves 300 and does not.
  test.each([
    ['content shorter than the strip', 300, 200, 0, [1, 2]],
    ['the end within 0.8 of the width', 300, 1000, 500, [1, 2]],
    ['the end farther than 0.8 of the width', 300, 1000, 400, [1]],
    ['no width, as under a covering screen', 0, 200, 0, [1]],
  ])('%s: pages asked', (_, width, content, offset, pages) => {
    const { asked } = showStrip(12);
    laidOut(width, content);
    scrollTo(offset);
    expect(asked).toEqual(pages);
  });

  test('scrolled towards the end, it asks for the next page and tells where it stands', () => {
    const { asked, handle } = showStrip(12);
    laidOut(300, 1000);
    scrollTo(300);
    expect(asked).toEqual([1]);
    // This leaves 1000 - 480 - 300 = 220, under 240; the earlier offset of 300 left 400.
    scrollTo(480);
    expect(asked).toEqual([1, 2]);
    expect(handle.current?.getAbsoluteLastScrollOffset()).toBe(480);
  });

  test('without items it shows its state alone: the spinner, then the empty panel', () => {
    const { controller } = showStrip(0);
    expect(screen.getByTestId('strip-first-page-loading')).toBeTruthy();
    act(() => controller.appendLastPage([]));
    expect(screen.getByText('no shops')).toBeTruthy();
    expect(screen.queryByTestId(/^shop-/)).toBeNull();
  });
});
