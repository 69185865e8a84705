/*
 * Checks which pictures are fetched ahead for the welcome page, in the browser and on a phone.
 * Image.prefetch and Asset.fromModule are replaced, so nothing is loaded and the expected
 * addresses are predictable.
 */
import { Asset } from 'expo-asset';
import { Image } from 'expo-image';
import { Platform } from 'react-native';

import { prefetchStartPictures } from './start-screen';

// Each picture's address names its file.
type Source = { testUri: string };
/**
 * The pattern is greedy and removes everything up to the last slash, so "a/b/image_1.png" becomes
 * "image_1.png".
 */
const fileOf = (source: Source) => source.testUri.replace(/^.*\//, '');

describe('prefetchStartPictures', () => {
  beforeEach(() => {
    jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    jest
      .spyOn(Asset, 'fromModule')
      .mockImplementation(
        (source) => ({ uri: `/assets/${fileOf(source as unknown as Source)}` }) as unknown as Asset,
      );
  });
  // This also puts back the platform that the browser test replaces; otherwise the phone test
  // would run as web.
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['light', false, 'brivana_logo_dark.png'],
    ['dark', true, 'brivana_logo_light.png'],
  ])(
    'in the browser, fetches the welcome picture and the logo of the %s theme',
    async (_, dark, logo) => {
      jest.replaceProperty(Platform, 'OS', 'web');
      await prefetchStartPictures(dark);
      expect(jest.mocked(Image.prefetch).mock.calls).toEqual([
        [['/assets/image_1.png', `/assets/${logo}`]],
      ]);
    },
  );

  it('fetches nothing on a phone, which has the pictures in the app', async () => {
    await prefetchStartPictures(false);
    expect(Image.prefetch).not.toHaveBeenCalled();
  });
});
