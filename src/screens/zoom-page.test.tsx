/*
 * Checks the zoom page in two parts: the limits of scale and offset as plain functions, then the
 * drawn page with its image and close button.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/test/render-with-app';

import { clampScale, maxOffset, ZoomPage } from './zoom-page';

jest.mock('@/platform/push', () => ({ push: {} }));
// Draws the address as text, so a test can read which picture was asked for. Jest lifts this call
// above the imports, so the factory fetches `Text` itself.
jest.mock('@/widgets/app-cached-image', () => {
  const { Text } = jest.requireActual('react-native');
  return { AppCachedImage: ({ uri }: { uri: string }) => <Text testID="zoomed-image">{uri}</Text> };
});

describe('zoom limits', () => {
  test.each([
    [0.2, 1],
    [1, 1],
    [2.5, 2.5],
    [4, 4],
    [9, 4],
  ])('a pinch to %d zooms to %d', (scale, zoomed) => {
    expect(clampScale(scale)).toBe(zoomed);
  });

  // At 2x a 390-wide page measures 780; the extra 390 splits into 195 on either side.
  test.each([
    [390, 1, 0],
    [390, 2, 195],
    [400, 4, 600],
  ])('a %d-wide page at %dx moves at most %d either way', (size, scale, limit) => {
    expect(maxOffset(size, scale)).toBe(limit);
  });
});

describe('ZoomPage', () => {
  it('shows the page image full screen and closes from its button', async () => {
    const onClose = jest.fn();
    renderWithApp(<ZoomPage sheet="sheets/12/3.jpg" onClose={onClose} />);
    // Matches only the end, whatever base address precedes it.
    expect(screen.getByTestId('zoomed-image')).toHaveTextContent(/\/sheets\/12\/3\.jpg$/);
    fireEvent.press(await screen.findByTestId('zoom-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing without a page', () => {
    renderWithApp(<ZoomPage sheet={null} onClose={jest.fn()} />);
    expect(screen.queryByTestId('zoom-page')).toBeNull();
  });
});
