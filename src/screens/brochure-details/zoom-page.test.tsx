/*
 * Checks that the zoom page shows its image and reports closing when given a sheet, and renders no
 * content when the sheet is null.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/test/render-with-app';

import { ZoomPage } from './zoom-page';

jest.mock('@/platform/push', () => ({ push: {} }));
// The image becomes plain text holding its address, so a test can read which one was requested.
jest.mock('@/widgets/app-cached-image', () => {
  const { Text } = jest.requireActual('react-native');
  return { AppCachedImage: ({ uri }: { uri: string }) => <Text testID="zoomed-image">{uri}</Text> };
});

describe('ZoomPage', () => {
  it('shows the page image full screen and closes from its button', async () => {
    const onClose = jest.fn();
    renderWithApp(<ZoomPage sheet="sheets/12/3.jpg" onClose={onClose} />);
    // Only the end is matched, leaving the service's host out of the test.
    expect(screen.getByTestId('zoomed-image')).toHaveTextContent(/\/sheets\/12\/3\.jpg$/);
    fireEvent.press(await screen.findByTestId('zoom-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing without a page', () => {
    renderWithApp(<ZoomPage sheet={null} onClose={jest.fn()} />);
    expect(screen.queryByTestId('zoom-page')).toBeNull();
  });
});
