/*
 * Checks that a web subtree stops rendering while hidden and gets its scroll offsets back, and
 * that other platforms render straight through. The real component runs over a mocked View whose
 * ref yields a plain object standing for a browser element. Each test sets the platform, drives
 * one rendered tree through shown and hidden states with rerender, and reads either the render
 * counter or the scroll object. Both are shared by the tests and reset after each one.
 */
import { render, screen } from '@testing-library/react-native';
import { useImperativeHandle, type ReactNode } from 'react';
import { Platform, Text } from 'react-native';

import { FreezeWhileHidden } from './freeze-while-hidden';

// The browser's elements under the held subtree: one scrolled list and one at its top. On the
// web a View's instance is its element.
const mockScrolledList = { scrollTop: 0, scrollLeft: 0 };
const mockListAtTop = { scrollTop: 0, scrollLeft: 0 };
const mockElement = { querySelectorAll: () => [mockScrolledList, mockListAtTop] };
/**
 * Jest lifts the mock call below above the imports, and its factory may only reach outer names
 * that start with "mock" in any case, hence the names here.
 */
function MockView({ children }: { children: ReactNode }, ref: unknown) {
  useImperativeHandle(ref as never, () => mockElement);
  return children;
}
jest.mock('react-native', () => {
  const actual = jest.requireActual('react-native');
  const View = jest.requireActual('react').forwardRef(MockView);
  // Swaps View alone; every other export is read from the real module when asked for.
  return new Proxy(actual, { get: (target, key) => (key === 'View' ? View : target[key]) });
});

const rendered = jest.fn();

/** A list that counts its renders. */
function FakeList({ label }: { label: string }) {
  rendered(label);
  return <Text testID="list">{label}</Text>;
}

const show = (hidden: boolean, label: string) => (
  <FreezeWhileHidden hidden={hidden}>
    <FakeList label={label} />
  </FreezeWhileHidden>
);

const platform = Platform.OS;
afterEach(() => {
  Platform.OS = platform;
  rendered.mockClear();
  // Changed in place, since mockElement hands out this very object.
  Object.assign(mockScrolledList, { scrollTop: 0, scrollLeft: 0 });
});

test('on the web a hidden subtree gets no render, then shows its latest props', () => {
  Platform.OS = 'web';
  const view = render(show(false, 'first'));
  view.rerender(show(true, 'second'));
  view.rerender(show(true, 'third'));
  // Three passes over the wrapper, but the list ran only for 'first'.
  expect(rendered).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('list', { includeHiddenElements: true })).toHaveTextContent('first');

  view.rerender(show(false, 'third'));
  expect(rendered).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('list')).toHaveTextContent('third');
});

test('on the web the scroll offsets inside come back when the subtree is shown again', () => {
  Platform.OS = 'web';
  const view = render(show(false, 'feed'));
  Object.assign(mockScrolledList, { scrollTop: 600, scrollLeft: 40 });
  view.rerender(show(true, 'feed'));
  // The browser drops the offsets of what it no longer lays out.
  Object.assign(mockScrolledList, { scrollTop: 0, scrollLeft: 0 });
  // Hiding ran the effect's cleanup, which recorded 600 and 40; showing runs the effect again,
  // which writes them back over the zeros.
  view.rerender(show(false, 'feed'));
  expect(mockScrolledList).toEqual({ scrollTop: 600, scrollLeft: 40 });
  expect(mockListAtTop).toEqual({ scrollTop: 0, scrollLeft: 0 });

  // Each hide reads them again: a list scrolled back to its top stays there.
  Object.assign(mockScrolledList, { scrollTop: 0, scrollLeft: 0 });
  view.rerender(show(true, 'feed'));
  view.rerender(show(false, 'feed'));
  expect(mockScrolledList).toEqual({ scrollTop: 0, scrollLeft: 0 });
});

test('phones keep rendering a hidden subtree as before', () => {
  Platform.OS = 'ios';
  const view = render(show(false, 'first'));
  view.rerender(show(true, 'second'));
  expect(rendered).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('list')).toHaveTextContent('second');
});
