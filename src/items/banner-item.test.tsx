/*
 * Renders a banner with opening a brochure replaced by a spy and the cached image by a plain view
 * whose test id carries the address. That lets the tests read which image is asked for and whether
 * a gesture on it counts as a tap.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { openBrochure } from '@/helper/open-screens';
import { Banner } from '@/models/banner';
import { bannerJson } from '@/test/fixtures';
import { renderWithApp } from '@/test/render-with-app';

import { BannerItem } from './banner-item';

jest.mock('@/helper/open-screens', () => ({ openBrochure: jest.fn() }));
jest.mock('@/platform/push', () => ({ push: {} }));
jest.mock('@/widgets/app-cached-image', () => {
  // Loaded inside the factory because jest lifts `jest.mock` above the imports.
  const { View: MockView } = jest.requireActual('react-native');
  return { AppCachedImage: ({ uri }: { uri: string }) => <MockView testID={`image ${uri}`} /> };
});

beforeEach(() => jest.clearAllMocks());

/**
 * Only the horizontal position varies here, so the distance travelled is the difference of the two
 * x values.
 */
const at = (pageX: number, pageY = 100) => ({ nativeEvent: { pageX, pageY } });

describe('BannerItem', () => {
  it("shows the shop's name, the brochure's title and the banner image", () => {
    renderWithApp(<BannerItem banner={Banner.fromJson(bannerJson())} />);
    expect(screen.getByText('Market Bora')).toBeTruthy();
    expect(screen.getByText('Ofertat e javës')).toBeTruthy();
    expect(screen.getByTestId('image http://127.0.0.1:3100/banners/61.jpg')).toBeTruthy();
  });

  test.each([
    ['a tap', 200, 200, true],
    ['a tap that wobbled a little', 200, 208, true],
    ['a drag of the carousel', 200, 120, false],
  ])('%s on the image: opens the brochure only for a tap', (_case, from, to, opens) => {
    const banner = Banner.fromJson(bannerJson());
    renderWithApp(<BannerItem banner={banner} />);
    const image = screen.getByTestId('banner-61');
    fireEvent(image, 'pressIn', at(from));
    fireEvent(image, 'press', at(to));
    // Moving 8 stays within the limit of 10, moving 80 does not. Comparing the whole call list
    // checks the number of calls and the argument at once.
    expect(jest.mocked(openBrochure).mock.calls).toEqual(opens ? [[banner.brochure]] : []);
  });

  it('the texts are not tappable', () => {
    renderWithApp(<BannerItem banner={Banner.fromJson(bannerJson())} />);
    fireEvent.press(screen.getByText('Ofertat e javës'));
    expect(openBrochure).not.toHaveBeenCalled();
  });
});
