/*
 * Checks two things a slider page must do: blur its backdrop through the image's own prop, and
 * report its zoom as ended on unmount. The image widget is replaced by a mock that records its
 * props and draws nothing.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '@/test/render-with-app';

import { SliderItem } from './slider-item';

jest.mock('@/platform/push', () => ({ push: {} }));
/**
 * Jest lifts `jest.mock` calls above the other code and lets their factories use outer variables
 * only when the name starts with `mock`. The arrow function in the factory reads this one at
 * render time, after it has been set.
 */
const mockImage = jest.fn((_props: { fit: string; blurRadius?: number }) => null);
jest.mock('@/widgets/app-cached-image', () => ({
  AppCachedImage: (props: { fit: string; blurRadius?: number }) => mockImage(props),
}));

describe('SliderItem', () => {
  it('blurs its backdrop in the image itself, not with a view filter', () => {
    renderWithApp(
      <SliderItem
        sheet="sheets/12/1.jpg"
        pageNumber={1}
        width={390}
        height={640}
        onOpen={jest.fn()}
        onZoomChange={jest.fn()}
      />,
    );
    // Keyed by `fit`, so repeated renders collapse into one entry each for the backdrop and the
    // page.
    const radii = Object.fromEntries(mockImage.mock.calls.map(([p]) => [p.fit, p.blurRadius]));
    expect(radii).toEqual({ cover: 30, contain: undefined });
    // A view's filter blurs only on some Android versions: none may carry one.
    const filtered = screen.UNSAFE_root.findAll((node) => node.props.style !== undefined).filter(
      (node) => StyleSheet.flatten(node.props.style)?.filter !== undefined,
    );
    expect(filtered).toEqual([]);
  });

  it('reports its page back at 1x when it leaves the list', () => {
    const onZoomChange = jest.fn();
    const { unmount } = renderWithApp(
      <SliderItem
        sheet="sheets/12/4.jpg"
        pageNumber={4}
        width={390}
        height={640}
        onOpen={jest.fn()}
        onZoomChange={onZoomChange}
      />,
    );
    // Checked before the unmount, so that the report below can only come from the effect's
    // cleanup.
    expect(onZoomChange).not.toHaveBeenCalled();
    unmount();
    expect(onZoomChange).toHaveBeenCalledWith(4, false);
  });
});
