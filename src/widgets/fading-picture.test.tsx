/*
 * Checks the phone version of the picture layer by watching Animated from outside: a change of
 * props must either start one timed fade or set the opacity directly. The fade's settings are read
 * from the arguments of the spied timing call, so no frames have to run.
 */
import { render } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Animated } from 'react-native';

import { fadingPictureProps as base } from '@/test/fading-picture-props';

import { FadingPicture } from './fading-picture';

describe('FadingPicture on phones', () => {
  afterEach(() => jest.restoreAllMocks());

  it('fades on the native driver to the opacity asked for', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { rerender } = render(<FadingPicture {...base} visible={false} />);
    expect(timing).not.toHaveBeenCalled();

    rerender(<FadingPicture {...base} visible animated />);
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({
      toValue: 1,
      duration: 500,
      useNativeDriver: true,
    });
  });

  it('jumps to the opacity without a fade, stopping one under way', () => {
    const stop = jest.fn();
    jest.spyOn(Animated, 'timing').mockReturnValue({ start: jest.fn(), stop, reset: jest.fn() });
    const setValue = jest.spyOn(Animated.Value.prototype, 'setValue');
    const { rerender } = render(<FadingPicture {...base} visible animated />);

    rerender(<FadingPicture {...base} visible={false} />);
    expect(stop).toHaveBeenCalled();
    expect(setValue).toHaveBeenLastCalledWith(0);
  });

  test.each([
    [30, 30],
    [undefined, undefined],
  ])('hands a blur radius of %p to the image, which blurs on every phone', (radius, given) => {
    const { UNSAFE_getByType } = render(<FadingPicture {...base} blurRadius={radius} />);
    expect(UNSAFE_getByType(Image).props.blurRadius).toBe(given);
  });
});
