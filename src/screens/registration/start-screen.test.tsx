import { act } from '@testing-library/react-native';
import { Asset } from 'expo-asset';
import { Image } from 'expo-image';
import { Platform } from 'react-native';

import { firstScreenDrawn } from '@/platform/web-app-worker';
import { renderWithApp } from '@/test/render-with-app';

import { prefetchStartPictures, StartScreen } from './start-screen';

jest.mock('@/platform/web-app-worker', () => ({ firstScreenDrawn: jest.fn() }));
jest.mock('@/platform/push', () => ({ push: {} }));

// Each picture's address names its file.
type Source = { testUri: string };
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

test('the welcome page, drawn, tells the web app that its first screen is on screen', async () => {
  renderWithApp(<StartScreen />);
  expect(firstScreenDrawn).not.toHaveBeenCalled();
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(firstScreenDrawn).toHaveBeenCalledTimes(1);
});
