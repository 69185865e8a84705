/*
 * Checks that the welcome page's pictures are fetched to suit the theme, and that drawing the page
 * reports the first screen once, after a delay.
 */
import { act } from '@testing-library/react-native';

import { firstScreenDrawn } from '@/platform/web-app-worker';
import { renderWithApp } from '@/test/render-with-app';
import * as assetImage from '@/widgets/app-asset-image';

import { prefetchStartPictures, StartScreen } from './start-screen';

jest.mock('@/platform/web-app-worker', () => ({ firstScreenDrawn: jest.fn() }));
jest.mock('@/platform/push', () => ({ push: {} }));

// The logo is the opposite shade to the theme: the light theme takes the dark logo.
test.each([
  ['light', false, require('../../../assets/images/brivana_logo_dark.png')],
  ['dark', true, require('../../../assets/images/brivana_logo_light.png')],
])('fetches the welcome picture and the logo of the %s theme', async (_, dark, logo) => {
  const prefetch = jest.spyOn(assetImage, 'prefetchAssetPictures').mockResolvedValue();
  await prefetchStartPictures(dark);
  expect(prefetch.mock.calls).toEqual([[[require('../../../assets/images/image_1.png'), logo]]]);
  prefetch.mockRestore();
});

test('the welcome page, drawn, tells the web app that its first screen is on screen', async () => {
  renderWithApp(<StartScreen />);
  expect(firstScreenDrawn).not.toHaveBeenCalled();
  // A zero timeout inside `act` lets the deferred report run; the check before it shows that
  // rendering alone does not send it.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(firstScreenDrawn).toHaveBeenCalledTimes(1);
});
