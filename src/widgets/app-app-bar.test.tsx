/*
 * Renders AppAppBar, AppLogo and AppCardWidget through renderWithApp and checks what reaches the
 * screen: labels, shown nodes and theme colours. Navigation is a mocked router, so leaving the
 * screen shows up as a call to router.back. The theme is chosen with the `dark` option, and the
 * expected colours are written out as literals rather than read from the theme.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { tr } from '@/i18n';
import { renderWithApp } from '@/test/render-with-app';

import { AppAppBar } from './app-app-bar';
import { AppCardWidget } from './app-card-widget';
import { AppLogo } from './app-logo';

jest.mock('@/platform/push', () => ({ push: {} }));
// canGoBack answers true, so a screen to return to exists as far as the bar's default press can
// tell.
jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(() => true), back: jest.fn() },
}));

// Clears the recorded calls but keeps implementations, so canGoBack still answers true while
// router.back is counted afresh in each test.
beforeEach(() => jest.clearAllMocks());

describe('AppAppBar', () => {
  it.each([
    ['back', 'app-bar-back', tr('back')],
    ['close', 'app-bar-close', tr('close')],
  ] as const)('leading "%s" is labelled and leaves the screen', (leading, testID, label) => {
    renderWithApp(<AppAppBar title="Interesat" leading={leading} />);

    const button = screen.getByTestId(testID);
    expect(button).toHaveAccessibleName(label);
    fireEvent.press(button);
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  // onLeadingPress is a default parameter in the bar, so passing one drops AppNavigation.pop
  // altogether; both are never run.
  it('a leading press of its own replaces leaving the screen', () => {
    const onLeadingPress = jest.fn();
    renderWithApp(<AppAppBar title="x" leading="back" onLeadingPress={onLeadingPress} />);

    fireEvent.press(screen.getByTestId('app-bar-back'));

    expect(onLeadingPress).toHaveBeenCalledTimes(1);
    expect(router.back).not.toHaveBeenCalled();
  });

  it('without leading it has no buttons; title, actions and bottom are shown', () => {
    renderWithApp(
      <AppAppBar title="Profili" actions={<Text>action</Text>} bottom={<Text>bottom row</Text>} />,
    );

    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(screen.queryByTestId('app-bar-close')).toBeNull();
    expect(screen.getByText('Profili')).toBeOnTheScreen();
    expect(screen.getByText('action')).toBeOnTheScreen();
    expect(screen.getByText('bottom row')).toBeOnTheScreen();
  });

  it.each([
    [false, '#FDFCFC'],
    [true, '#000000'],
  ])('dark theme %s: the bar takes the theme background %s', (dark, background) => {
    renderWithApp(<AppAppBar title="x" />, { dark });

    expect(screen.getByTestId('app-bar')).toHaveStyle({ backgroundColor: background });
  });
});

describe('theme-dependent views', () => {
  // The logo's testID names the drawing's own shade, not the theme: the dark theme expects
  // 'app-logo-light'.
  it.each([
    [false, 'app-logo-dark', 'rgba(0,0,0,0.12)'],
    [true, 'app-logo-light', 'rgba(255,255,255,0.24)'],
  ])('dark theme %s: logo %s, card tint %s', (dark, logo, tint) => {
    renderWithApp(
      <>
        <AppLogo />
        <AppCardWidget testID="card">
          <Text>row</Text>
        </AppCardWidget>
      </>,
      { dark },
    );

    expect(screen.getByTestId(logo)).toBeOnTheScreen();
    expect(screen.getByTestId('card')).toHaveStyle({ backgroundColor: tint });
  });
});
