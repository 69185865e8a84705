/*
 * Checks the web version of the asset picture by the elements it renders, and the prefetch by the
 * addresses it asks for. Asset lookup is replaced for the whole file, so addresses and proportions
 * are known without a bundler, and the expected values below all derive from that one replacement.
 */
import { render, screen } from '@testing-library/react-native';
import { Asset } from 'expo-asset';
import { Image, StyleSheet } from 'react-native';

import { AppAssetImage, prefetchAssetPictures } from './app-asset-image.web';

// Each picture's address names its file; the drawing is 200 × 100.
jest.spyOn(Asset, 'fromModule').mockImplementation(
  (source) =>
    ({
      uri: `/assets/${(source as unknown as { testUri: string }).testUri.replace(/^.*\//, '')}`,
      width: 200,
      height: 100,
    }) as unknown as Asset,
);
const logo = require('../../assets/images/brivana_logo_dark.png');

/**
 * Flattening merges nested style arrays into one object, so a test can compare the box as a whole.
 */
const box = () => StyleSheet.flatten(screen.getByTestId('picture').props.style);
/**
 * Gives an empty list when nothing matches, which the tinted test relies on to show that no `img`
 * is drawn.
 */
const byType = (type: string) => screen.UNSAFE_queryAllByType(type as never);

describe('AppAssetImage on the web', () => {
  it('is a plain picture of the drawing in a box of its proportions', () => {
    render(<AppAssetImage source={logo} width={150} testID="picture" />);
    // 200 / 100 gives the ratio 2, so a width of 150 makes the box 75 high.
    expect(box()).toMatchObject({ width: 150, aspectRatio: 2 });
    const [picture] = byType('img');
    expect(picture.props).toMatchObject({ src: '/assets/brivana_logo_dark.png', alt: '' });
    expect(picture.props.style).toMatchObject({ objectFit: 'contain' });
  });

  test.each([
    ['says what it shows', { label: 'Brivana' }, 'Brivana', 'contain'],
    ['covers its box', { fit: 'cover' as const }, '', 'cover'],
  ])('%s', (_, props, alt, objectFit) => {
    render(<AppAssetImage source={logo} style={{ height: 40 }} testID="picture" {...props} />);
    // Compared with `toEqual` so that an added width or aspect ratio would fail: without `width`,
    // the given style alone sizes the box.
    expect(box()).toEqual({ height: 40, overflow: 'hidden' });
    expect(byType('img')[0].props).toMatchObject({ alt, style: { objectFit } });
  });

  it('tinted, draws the shapes of the drawing in the colour and no picture', () => {
    render(<AppAssetImage source={logo} width={60} tintColor="#212121" testID="picture" />);
    expect(byType('img')).toEqual([]);
    const [shapes] = byType('div');
    // The drawing is only a mask over a coloured box here, and with no label given it is hidden
    // from screen readers.
    expect(shapes.props['aria-hidden']).toBe(true);
    expect(shapes.props.style).toMatchObject({
      backgroundColor: '#212121',
      mask: 'url("/assets/brivana_logo_dark.png") center / contain no-repeat',
    });
  });
});

describe('prefetchAssetPictures on the web', () => {
  // This also undoes the file-wide `Asset.fromModule` replacement, so tests that need it have to
  // run before this hook first does.
  afterEach(() => jest.restoreAllMocks());

  it("fetches each picture's address, and settles though one of them fails", async () => {
    // Answers go by call order: the first picture loads, the second fails.
    const prefetch = jest
      .spyOn(Image, 'prefetch')
      .mockResolvedValueOnce(true)
      .mockRejectedValueOnce(new Error('offline'));
    const placeholder = require('../../assets/images/placeholder.png');
    await expect(prefetchAssetPictures([logo, placeholder])).resolves.toBeUndefined();
    expect(prefetch.mock.calls).toEqual([
      ['/assets/brivana_logo_dark.png'],
      ['/assets/placeholder.png'],
    ]);
  });
});
