/*
 * Checks what a cached picture draws at each moment and when it gives its lease on the cache back.
 * The cache module and the fading layer are both mocked, so each layer's props can be read
 * straight from the rendered tree. Two of the suites settle leases by hand: a test queues a
 * pending lease, renders, then resolves or rejects it inside act. The suite over the image cache
 * points the same mocks at a real ImageCache on an in-memory store, to follow sources as memory
 * drops them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ImageStore } from '@/platform/image-cache.types';
import { renderWithApp } from '@/test/render-with-app';

import * as assetImage from './app-asset-image';
import { AppCachedImage, prefetchPicturePlaceholder } from './app-cached-image';
import { imageCache } from './image-cache';
import { brivanaImageSettings, ImageCache } from './image-cache-policy';

jest.mock('@/platform/push', () => ({ push: {} }));
jest.mock('expo-router', () => ({ router: {} }));
jest.mock('./image-cache', () => ({
  imageCache: { peek: jest.fn(), acquire: jest.fn() },
}));
// Each layer as a plain view that keeps what it was told: shown or not, fading there or not.
jest.mock('./fading-picture', () => {
  // The mock factory is hoisted above the imports, so it fetches View for itself instead of using
  // an imported one.
  const { View: MockView } = jest.requireActual('react-native');
  return {
    // The component gives its placeholder layer no testID, so the fallback name is what lets a
    // test find that layer.
    FadingPicture: ({ testID, ...props }: { testID?: string }) => (
      <MockView testID={testID ?? 'placeholder-layer'} {...props} />
    ),
  };
});

const cache = jest.mocked(imageCache);
const URI = 'http://127.0.0.1:3100/images/brochures/1.png';

/**
 * Queues one answer for the next acquire and hands back the means to settle it. Call it before the
 * render that asks for the image, or that render gets no promise from the mock.
 */
function pendingLease() {
  let settle!: { resolve: (source: string) => void; reject: (error: Error) => void };
  const release = jest.fn();
  // Once-answers are used up in order, so with two pending leases the first goes to the first
  // address and the second to the address rendered after it.
  cache.acquire.mockReturnValueOnce(
    new Promise((resolve, reject) => {
      settle = { resolve: (source) => resolve({ source, release }), reject };
    }),
  );
  return { settle: () => settle, release };
}

beforeEach(() => {
  // This wipes recorded calls but keeps implementations. That is why peek is given its empty
  // answer again here, and why the suite with the real cache resets acquire itself.
  jest.clearAllMocks();
  cache.peek.mockReturnValue(undefined);
});

describe('AppCachedImage', () => {
  it('shows the placeholder until the cache gives the image, then the stored picture', async () => {
    const lease = pendingLease();
    renderWithApp(<AppCachedImage uri={URI} />);

    expect(cache.acquire).toHaveBeenCalledWith(URI, expect.any(AbortSignal));
    expect(screen.queryByTestId('app-cached-image-picture')).toBeNull();

    await act(async () => lease.settle().resolve('file:///cache/brivanaImage/a.png'));

    const picture = screen.getByTestId('app-cached-image-picture');
    expect(picture).toBeOnTheScreen();
    expect(screen.queryByTestId('app-cached-image-error')).toBeNull();
  });

  it('shows the error icon when the image cannot be had', async () => {
    const lease = pendingLease();
    renderWithApp(<AppCachedImage uri={URI} />);

    await act(async () => lease.settle().reject(new Error('404')));

    expect(screen.getByTestId('app-cached-image-error')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-cached-image-picture')).toBeNull();
  });

  it('an image held in memory is drawn at once', () => {
    cache.peek.mockReturnValue('blob:held');
    pendingLease();
    renderWithApp(<AppCachedImage uri={URI} />);

    expect(screen.getByTestId('app-cached-image-picture')).toBeOnTheScreen();
  });

  it.each([
    ['the source it drew', 'blob:held', 'blob:held'],
    ['another source (memory let the first go meanwhile)', 'blob:fresh', 'blob:fresh'],
  ])(
    'a picture drawn from memory whose lease brings %s shows that source',
    async (_, leased, shown) => {
      cache.peek.mockReturnValue('blob:held');
      const lease = pendingLease();
      renderWithApp(<AppCachedImage uri={URI} />);
      // Memory now answers with the leased source. For 'blob:held' the lease matches what was
      // drawn and no state is set; for 'blob:fresh' it differs, so the loaded state takes over and
      // the new source is drawn.
      cache.peek.mockReturnValue(leased);

      await act(async () => lease.settle().resolve(leased));

      expect(screen.getByTestId('app-cached-image-picture').props.source).toBe(shown);
    },
  );

  it('gives its image back when it goes away or shows another address, without an abort', async () => {
    const first = pendingLease();
    const { rerenderWithApp, unmount } = renderWithApp(<AppCachedImage uri={URI} />);
    await act(async () => first.settle().resolve('blob:first'));

    const second = pendingLease();
    rerenderWithApp(<AppCachedImage uri={`${URI}?v=2`} />);
    // The effect depends on the address, so its cleanup runs on the rerender and releases the
    // first lease before the second has arrived.
    expect(first.release).toHaveBeenCalledTimes(1);

    await act(async () => second.settle().resolve('blob:second'));
    unmount();
    expect(second.release).toHaveBeenCalledTimes(1);
    // The waits were over: nothing is aborted (each abort makes an error with its stack).
    const signals = cache.acquire.mock.calls.map(([, signal]) => signal!.aborted);
    expect(signals).toEqual([false, false]);
  });

  it('does not abort a wait that already failed', async () => {
    const lease = pendingLease();
    const { unmount } = renderWithApp(<AppCachedImage uri={URI} />);
    await act(async () => lease.settle().reject(new Error('404')));

    unmount();

    // The rejection marked the wait as settled without a lease, so the cleanup has nothing to
    // release and nothing to abort.
    expect(cache.acquire.mock.calls[0][1]!.aborted).toBe(false);
  });

  it('tells the cache when it no longer wants the address it waits for', async () => {
    const first = pendingLease();
    const { rerenderWithApp, unmount } = renderWithApp(<AppCachedImage uri={URI} />);
    const firstSignal = cache.acquire.mock.calls[0][1]!;
    expect(firstSignal.aborted).toBe(false);

    const second = pendingLease();
    rerenderWithApp(<AppCachedImage uri={`${URI}?v=2`} />);
    expect(firstSignal.aborted).toBe(true);
    // The cache answers the abandoned wait with its abort: not an image that failed.
    await act(async () => first.settle().reject(new Error('aborted')));
    // The rejection handler looks at the signal first; without that check the late abort of the
    // old address would be stored as a failure.
    expect(screen.queryByTestId('app-cached-image-error')).toBeNull();

    const secondSignal = cache.acquire.mock.calls[1][1]!;
    unmount();
    expect(secondSignal.aborted).toBe(true);
    await act(async () => second.settle().resolve('blob:late'));
    // The lease came after the cleanup had run, so the promise handler itself must release it or
    // nobody would.
    expect(second.release).toHaveBeenCalledTimes(1);
  });

  it('an image that went away before its source came gives it back at once', async () => {
    const lease = pendingLease();
    const { unmount } = renderWithApp(<AppCachedImage uri={URI} />);
    unmount();

    await act(async () => lease.settle().resolve('blob:late'));

    expect(lease.release).toHaveBeenCalledTimes(1);
  });
});

/** Image bytes as object URLs that can be told apart once revoked, as a browser's can. */
class ObjectUrlStore implements ImageStore {
  /**
   * Only counts up, so opening the same address twice gives two different sources, such as blob:1
   * and then blob:2.
   */
  private made = 0;
  /**
   * Addresses whose bytes are kept. Releasing a source does not touch this set, so a dropped
   * picture can be opened again without a download.
   */
  private readonly stored = new Set<string>();
  readonly live = new Set<string>();
  readonly revokedTwice: string[] = [];

  private objectUrl(): string {
    const source = `blob:${++this.made}`;
    this.live.add(source);
    return source;
  }

  readIndex = async () => [];
  download = async (url: string) => {
    this.stored.add(url);
    return this.objectUrl();
  };
  open = async (url: string) => (this.stored.has(url) ? this.objectUrl() : null);
  touch = async () => undefined;
  remove = async (url: string) => void this.stored.delete(url);
  /**
   * Deleting from a set answers false when the entry is absent, so a source released a second time
   * lands in the list that the test expects to be empty.
   */
  release = (source: string) => {
    if (!this.live.delete(source)) this.revokedTwice.push(source);
  };
}

describe('AppCachedImage over the image cache', () => {
  const [X, Y, Z] = ['x', 'y', 'z'].map((name) => `${URI}?${name}`);
  let store: ObjectUrlStore;
  let real: ImageCache;

  beforeEach(() => {
    store = new ObjectUrlStore();
    // Memory keeps two sources: a third lets the oldest unheld one go.
    real = new ImageCache(store, { ...brivanaImageSettings, memoryEntries: 2 });
    cache.peek.mockImplementation((uri) => real.peek(uri));
    cache.acquire.mockImplementation((uri, signal) => real.acquire(uri, signal));
  });
  // Without this reset, acquire would go on answering from this suite's cache in later tests, as
  // clearing mocks leaves implementations in place.
  afterEach(() => cache.acquire.mockReset());

  /** Loads `uri` into memory for another image, which then lets it go. */
  const showElsewhere = async (uri: string) => (await real.acquire(uri)).release();
  const drawn = () => screen.queryByTestId('app-cached-image-picture')?.props.source;

  test.each([
    ['memory no longer holds it: the placeholder, then a new source', false],
    ['memory holds it again under a new source: that one at once', true],
  ])('a recycled image given back the address it showed before, once %s', async (_, heldAgain) => {
    const { rerenderWithApp, unmount } = renderWithApp(<AppCachedImage uri={X} />);
    // An empty async act lets the acquire promise settle and its state update be rendered.
    await act(async () => undefined);
    const first = drawn();
    expect(store.live).toContain(first);

    // The cell shows another address that memory holds, then memory lets X's source go.
    await showElsewhere(Y);
    rerenderWithApp(<AppCachedImage uri={Y} />);
    await act(async () => undefined);
    // Z is the third source for two places. Y is held by the component, so X, released by the
    // rerender, is the one that goes.
    await showElsewhere(Z);
    expect(store.live).not.toContain(first);
    if (heldAgain) await showElsewhere(X);

    rerenderWithApp(<AppCachedImage uri={X} />);
    // Read before any promise settles, so this is what the rerender itself drew: a live source
    // from memory, or no picture at all, but not the revoked first one.
    if (heldAgain) expect(store.live).toContain(drawn());
    else expect(drawn()).toBeUndefined();
    await act(async () => undefined);

    const shown = drawn();
    expect(shown).not.toBe(first);
    expect(store.live).toContain(shown);
    // Held while shown: memory kept within bounds meanwhile does not let it go.
    await showElsewhere(Y);
    await showElsewhere(Z);
    expect(store.live).toContain(shown);
    // Let go once the image is gone: then it is memory's to drop, once only.
    unmount();
    await showElsewhere(Y);
    await showElsewhere(Z);
    expect(store.live).not.toContain(shown);
    expect(store.revokedTwice).toEqual([]);
  });
});

describe('AppCachedImage fading in', () => {
  const layer = (testID: string) => {
    const { visible, animated, duration, easing } = screen.getByTestId(testID).props;
    return { visible, animated, duration, easing };
  };
  const placeholder = () => layer('placeholder-layer');
  const picture = () => layer('app-cached-image-picture');

  it('fades the picture in over half a second and the placeholder out over a second once it has loaded', async () => {
    const lease = pendingLease();
    renderWithApp(<AppCachedImage uri={URI} />);
    expect(placeholder()).toMatchObject({ visible: true, animated: false });

    await act(async () => lease.settle().resolve('blob:a'));
    // Having a source is not enough: the picture stays hidden under the placeholder until its own
    // load event arrives.
    expect(picture()).toMatchObject({ visible: false, animated: false });
    expect(placeholder()).toMatchObject({ visible: true, animated: false });

    fireEvent(screen.getByTestId('app-cached-image-picture'), 'load');
    expect(picture()).toEqual({ visible: true, animated: true, duration: 500, easing: 'ease-in' });
    expect(placeholder()).toEqual({
      visible: false,
      animated: true,
      duration: 1000,
      easing: 'ease-out',
    });
  });

  it('shows a picture held in memory at once, without a fade', () => {
    cache.peek.mockReturnValue('blob:held');
    pendingLease();
    renderWithApp(<AppCachedImage uri={URI} />);
    expect(picture()).toMatchObject({ visible: true, animated: false });
    expect(placeholder()).toMatchObject({ visible: false, animated: false });

    // The load handler moves only a waiting entrance on to fading, so a picture shown at once does
    // not start to fade when it loads.
    fireEvent(screen.getByTestId('app-cached-image-picture'), 'load');
    expect(picture()).toMatchObject({ visible: true, animated: false });
  });

  test.each([
    ['not held: the placeholder at once, no fade out of the last picture', undefined, false],
    ['held in memory: its picture at once', 'blob:next', true],
  ])('a recycled image given another address, %s', async (_, held, pictureShown) => {
    const first = pendingLease();
    const { rerenderWithApp } = renderWithApp(<AppCachedImage uri={URI} />);
    await act(async () => first.settle().resolve('blob:first'));
    // Brings the first picture to its fading phase, so a phase carried over to the next address
    // would show up as an animated layer.
    fireEvent(screen.getByTestId('app-cached-image-picture'), 'load');

    const next = `${URI}?v=2`;
    cache.peek.mockImplementation((uri) => (uri === next ? held : undefined));
    // This lease is never settled: everything checked below comes from the rerender alone.
    pendingLease();
    rerenderWithApp(<AppCachedImage uri={next} />);

    expect(placeholder()).toMatchObject({ visible: !pictureShown, animated: false });
    if (pictureShown) expect(picture()).toMatchObject({ visible: true, animated: false });
    else expect(screen.queryByTestId('app-cached-image-picture')).toBeNull();
  });
});

test('the placeholder every picture shows is the one fetched ahead of the first screen', async () => {
  const prefetch = jest.spyOn(assetImage, 'prefetchAssetPictures').mockResolvedValue();
  await prefetchPicturePlaceholder();
  // The outer array is the list of calls, the next one the arguments of the single call, and the
  // innermost the sources passed to it.
  expect(prefetch.mock.calls).toEqual([[[require('../../assets/images/placeholder.png')]]]);
  prefetch.mockRestore();
});
