/*
 * Tests the browser hook without a real layout: a fake `ResizeObserver` passes its callback to
 * `tell`, and plain objects with a fixed width act as elements. Each test attaches the ref by
 * hand, then reports a new width.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { View } from 'react-native';

import { useViewWidth } from './use-view-width.web';

type Told = (entries: { target: Element; borderBoxSize: { inlineSize: number }[] }[]) => void;

let tell: Told = () => undefined;
const unobserved: Element[] = [];

beforeAll(() => {
  // The browser's observer, driven by hand: `tell` is what it reports after a layout.
  globalThis.ResizeObserver = class {
    constructor(callback: Told) {
      // `observeWidth` makes one observer and keeps it, so this runs at the first attach only;
      // clearing `tell` between tests would cut off the later ones.
      tell = callback;
    }
    observe() {}
    unobserve(element: Element) {
      unobserved.push(element);
    }
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

const elementAt = (width: number) =>
  ({ getBoundingClientRect: () => ({ width }) }) as unknown as HTMLElement;

describe('useViewWidth in the browser', () => {
  test.each([
    ['laid out already: its width at once, fractions kept', 374.4, 374.4],
    ['not laid out yet: 0 until the browser tells it', 0, 0],
  ])('a view %s', (_, laidOut, atOnce) => {
    const { result } = renderHook(() => useViewWidth());
    const element = elementAt(laidOut);
    act(() => {
      (result.current[1].ref as (view: View | null) => void)(element as unknown as View);
    });
    expect(result.current[0]).toBe(atOnce);

    act(() => tell([{ target: element, borderBoxSize: [{ inlineSize: 320 }] }]));
    expect(result.current[0]).toBe(320);
  });

  it('stops listening when the view goes', () => {
    const { result } = renderHook(() => useViewWidth());
    const element = elementAt(360);
    // The ref returns its own clean-up, which the test must call itself as no view is mounted.
    const ref = result.current[1].ref as (view: View | null) => (() => void) | undefined;
    let release: (() => void) | undefined;
    act(() => {
      release = ref(element as unknown as View);
    });
    act(() => release?.());
    expect(unobserved).toContain(element);
    // The released element has no callback left, so 200 is dropped and 360 stays.
    act(() => tell([{ target: element, borderBoxSize: [{ inlineSize: 200 }] }]));
    expect(result.current[0]).toBe(360);
  });
});
