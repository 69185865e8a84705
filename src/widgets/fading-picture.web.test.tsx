/*
 * Checks the web version of the picture layer through the props and inline style of its single img
 * element. Nothing is painted or timed: a fade is judged by the transition properties in the
 * style, which the browser would carry out.
 */
import { render, screen } from '@testing-library/react-native';

import { fadingPictureProps as base } from '@/test/fading-picture-props';

import { FadingPicture } from './fading-picture.web';

describe('FadingPicture on the web', () => {
  // The whole layer is one element: the picture itself.
  const picture = () => screen.UNSAFE_getByType('img' as never);
  // Read afresh at each call, so it gives the style of the latest render.
  const layerStyle = () => picture().props.style;

  it('is one element that lets touches through to what lies under it', () => {
    render(<FadingPicture {...base} />);
    expect(picture().props['data-testid']).toBe('layer');
    expect(picture().children).toEqual([]);
    expect(layerStyle()).toMatchObject({ position: 'absolute', pointerEvents: 'none' });
  });

  // Without animated the style has no transition properties at all, so the duration is undefined
  // and the opacity changes at once. The target opacity follows visible alone, fading or not.
  test.each([
    ['shown at once', { visible: true, animated: false }, 1, undefined],
    ['hidden at once', { visible: false, animated: false }, 0, undefined],
    ['fading in', { visible: true, animated: true }, 1, '500ms'],
  ])('%s', (_, props, opacity, duration) => {
    render(<FadingPicture {...base} {...props} />);
    expect(layerStyle()).toMatchObject({ opacity });
    expect(layerStyle().transitionDuration).toBe(duration);
  });

  it('fades out with its own timing', () => {
    render(<FadingPicture {...base} visible={false} animated duration={1000} easing="ease-out" />);
    expect(layerStyle()).toMatchObject({
      opacity: 0,
      transitionProperty: 'opacity',
      transitionDuration: '1000ms',
      transitionTimingFunction: 'ease-out',
    });
  });

  // The source is already an address, so it reaches src unchanged; only a bundled picture's number
  // is looked up. The empty alt marks the picture as decoration for screen readers.
  test.each(['cover', 'contain'] as const)('draws the picture lazily, fitted by %s', (fit) => {
    render(<FadingPicture {...base} fit={fit} />);
    const img = picture();
    expect(img.props).toMatchObject({
      src: 'blob:cover',
      alt: '',
      loading: 'lazy',
      fetchPriority: 'auto',
    });
    expect(img.props.style).toMatchObject({ objectFit: fit, width: '100%', height: '100%' });
  });

  it("draws a first screen's picture at once, fetched before the others", () => {
    render(<FadingPicture {...base} loading="eager" fetchPriority="high" />);
    const img = picture();
    expect(img.props).toMatchObject({ loading: 'eager', fetchPriority: 'high' });
  });

  // The radius is passed straight on as CSS pixels, 30 giving blur(30px). Without a radius the
  // filter key is left out of the style, not set to a blur of zero.
  test.each([
    [30, 'blur(30px)'],
    [undefined, undefined],
  ])('blurs the picture by a radius of %p with a CSS filter', (radius, filter) => {
    render(<FadingPicture {...base} blurRadius={radius} />);
    const img = picture();
    expect(img.props.style.filter).toBe(filter);
    expect(img.props.style).toMatchObject({ objectFit: 'cover' });
  });
});
