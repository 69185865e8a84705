// Real touch for the browser journeys: touch points sent through the DevTools protocol, so the
// page gets the touch and pointer events, and the scrolling, that a finger would give it.
import type { CDPSession, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

export interface Finger {
  /** One finger from `from` to `to` in `steps` moves, `every` ms apart, then lifted. */
  swipe(from: Point, to: Point, options?: { steps?: number; every?: number }): Promise<void>;
  /** Two fingers about `centre`, `from` px apart moving to `to` px apart, then lifted. */
  pinch(centre: Point, from: number, to: number, options?: { steps?: number }): Promise<void>;
  /** A finger down and up at `at`. */
  tap(at: Point): Promise<void>;
}

const between = (from: Point, to: Point, share: number): Point => ({
  x: from.x + (to.x - from.x) * share,
  y: from.y + (to.y - from.y) * share,
});

/** The touch screen of `page`, a page of a context made with `hasTouch`. */
export async function fingerOn(page: Page): Promise<Finger> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';
  const touch = (type: TouchType, points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((point, id) => ({ ...point, id, radiusX: 4, radiusY: 4, force: 1 })),
    });
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  return {
    async swipe(from, to, { steps = 12, every = 16 } = {}) {
      await touch('touchStart', [from]);
      for (let step = 1; step <= steps; step++) {
        await pause(every);
        await touch('touchMove', [between(from, to, step / steps)]);
      }
      await touch('touchEnd', []);
    },
    async pinch(centre, from, to, { steps = 12 } = {}) {
      const pair = (gap: number): Point[] => [
        { x: centre.x - gap / 2, y: centre.y },
        { x: centre.x + gap / 2, y: centre.y },
      ];
      await touch('touchStart', pair(from));
      for (let step = 1; step <= steps; step++) {
        await pause(16);
        await touch('touchMove', pair(from + ((to - from) * step) / steps));
      }
      await touch('touchEnd', []);
    },
    async tap(at) {
      await touch('touchStart', [at]);
      await pause(40);
      await touch('touchEnd', []);
    },
  };
}
