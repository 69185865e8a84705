// A scrolling strip and pointer events for the drag tests, which run in jsdom.

/** A strip of three 300-wide pages in a 316-wide window, as the browser would lay it out. */
export function strip() {
  const node = document.createElement('div');
  let left = 0;
  Object.defineProperty(node, 'scrollLeft', {
    get: () => left,
    set: (value: number) => {
      left = value;
    },
  });
  Object.defineProperty(node, 'scrollWidth', { value: 916 });
  Object.defineProperty(node, 'clientWidth', { value: 316 });
  const scroll = jest.fn();
  node.scroll = scroll as unknown as HTMLElement['scroll'];
  // react-native-web puts a scrollTo({ x, y }) of its own on the node: a { left } would go to 0.
  node.scrollTo = (() => {
    throw new Error("react-native-web's scrollTo");
  }) as HTMLElement['scrollTo'];
  document.body.append(node);
  return { node, scroll };
}

export function pointer(
  target: EventTarget,
  type: string,
  clientX: number,
  pointerType = 'mouse',
  pointerId = 1,
) {
  // jsdom has no PointerEvent: a mouse event with the two fields the drags read.
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX, button: 0 });
  Object.defineProperty(event, 'pointerType', { value: pointerType });
  Object.defineProperty(event, 'pointerId', { value: pointerId });
  target.dispatchEvent(event);
}

/** A press at `from` moved by `steps` in steps of `every` ms, released at the last point. */
export function drag(
  node: HTMLElement,
  from: number,
  steps: number[],
  every: number,
  pointerType = 'mouse',
) {
  pointer(node, 'pointerdown', from, pointerType);
  for (const x of steps) {
    jest.advanceTimersByTime(every);
    pointer(node, 'pointermove', x, pointerType);
  }
  pointer(node, 'pointerup', steps.at(-1) ?? from, pointerType);
}

export const moves = (from: number, by: number, count: number) =>
  Array.from({ length: count }, (_, i) => from + by * (i + 1));
