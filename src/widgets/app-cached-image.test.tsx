import { act, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/test/render-with-app';

import { AppCachedImage } from './app-cached-image';
import { imageCache } from './image-cache';

jest.mock('@/platform/push', () => ({ push: {} }));
jest.mock('expo-router', () => ({ router: {} }));
jest.mock('./image-cache', () => ({
  imageCache: { peek: jest.fn(), acquire: jest.fn() },
}));

const cache = jest.mocked(imageCache);
const URI = 'http://127.0.0.1:3100/images/brochures/1.png';

function pendingLease() {
  let settle!: { resolve: (source: string) => void; reject: (error: Error) => void };
  const release = jest.fn();
  cache.acquire.mockReturnValueOnce(
    new Promise((resolve, reject) => {
      settle = { resolve: (source) => resolve({ source, release }), reject };
    }),
  );
  return { settle: () => settle, release };
}

beforeEach(() => {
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

  it('gives its image back when it goes away or shows another address', async () => {
    const first = pendingLease();
    const { rerenderWithApp, unmount } = renderWithApp(<AppCachedImage uri={URI} />);
    await act(async () => first.settle().resolve('blob:first'));

    const second = pendingLease();
    rerenderWithApp(<AppCachedImage uri={`${URI}?v=2`} />);
    expect(first.release).toHaveBeenCalledTimes(1);

    await act(async () => second.settle().resolve('blob:second'));
    unmount();
    expect(second.release).toHaveBeenCalledTimes(1);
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
    expect(screen.queryByTestId('app-cached-image-error')).toBeNull();

    const secondSignal = cache.acquire.mock.calls[1][1]!;
    unmount();
    expect(secondSignal.aborted).toBe(true);
    await act(async () => second.settle().resolve('blob:late'));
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
