/*
 * Renders the profile screen with navigation, sharing and push replaced by mocks, then presses its
 * controls and reads its styles. The share press must reach the share mock without pushing a
 * route, the settings and about presses must each push their own route, and the two theme cases
 * compare the flattened styles of a tile and of the share card.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppConfig } from '@/api/config';
import { AppNavigation } from '@/helper/app-navigation';
import { tr } from '@/i18n';
import { appShare } from '@/platform/share';
import { renderWithApp } from '@/test/render-with-app';

import { ProfileScreen } from './profile-screen';

jest.mock('expo-router', () => ({ usePathname: () => '/home' }));
jest.mock('@/helper/app-navigation', () => ({ AppNavigation: { push: jest.fn() } }));
jest.mock('@/platform/share', () => ({ appShare: { shareLink: jest.fn(async () => undefined) } }));
jest.mock('@/platform/push', () => ({ push: {} }));

// Clears recorded calls between tests, so the check that sharing pushes no route cannot see a push
// made by another case.
beforeEach(() => jest.clearAllMocks());

describe('ProfileScreen', () => {
  it('shares the link with the app name as its subject', () => {
    renderWithApp(<ProfileScreen />);
    expect(
      screen.getByText(tr('like_app', { app_name: tr('app_name') }).toUpperCase()),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-share'));
    expect(appShare.shareLink).toHaveBeenCalledWith(
      expect.objectContaining({ route: '/home' }),
      AppConfig.shareLink,
      tr('app_name'),
    );
    expect(AppNavigation.push).not.toHaveBeenCalled();
  });

  it.each([
    ['profile-location', '/location'],
    ['profile-appearance', '/appearance'],
    ['profile-about', '/about'],
  ])('%s pushes %s', (testID, route) => {
    renderWithApp(<ProfileScreen />);
    fireEvent.press(screen.getByTestId(testID));
    expect(AppNavigation.push).toHaveBeenCalledWith(route);
  });

  it.each([
    [false, 'rgba(0, 0, 0, 0.12)', true],
    [true, 'rgba(255, 255, 255, 0.24)', false],
  ])('dark %s: tiles filled %s, white glow %s', (dark, fill, glow) => {
    renderWithApp(<ProfileScreen />, { dark });
    // The fill sits on the wrapper around the button, whose id is the button's id plus "-tile".
    const tile = screen.getByTestId('profile-location-tile');
    expect(StyleSheet.flatten(tile.props.style).backgroundColor).toBe(fill);
    const card = screen.getByTestId('profile-share-card');
    // In the dark theme the card's style list holds false instead of the glow; flattening skips
    // it, which leaves boxShadow undefined.
    expect(StyleSheet.flatten(card.props.style).boxShadow !== undefined).toBe(glow);
  });
});
