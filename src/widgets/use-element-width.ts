import { useCallback, useState, type RefCallback } from 'react';

type OnWidth = (width: number) => void;

const watched = new WeakMap<Element, OnWidth>();
let observer: ResizeObserver | null = null;

/**
 * Tells `onWidth` the element's width each time the browser lays it out with another one, until
 * the returned function is called.
 */
export function observeWidth(element: Element, onWidth: OnWidth): () => void {
  // One observer for every element: a long list's cards cost one entry each, not one observer.
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      watched.get(entry.target)?.(box ? box.inlineSize : entry.contentRect.width);
    }
  });
  watched.set(element, onWidth);
  observer.observe(element);
  return () => {
    observer?.unobserve(element);
    watched.delete(element);
  };
}

/**
 * The width an element is laid out with (whole pixels, 0 until it is known), told by the browser
 * after layout: nothing reads the layout while the page is drawn, and an element that keeps its
 * size (a recycled list cell) is told nothing again.
 */
export function useElementWidth<T extends Element>(): [number, RefCallback<T>] {
  const [width, setWidth] = useState(0);
  const ref = useCallback((element: T | null) => {
    if (!element) return undefined;
    return observeWidth(element, (measured) => {
      const whole = Math.floor(measured);
      setWidth((previous) => (previous === whole ? previous : whole));
    });
  }, []);
  return [width, ref];
}
