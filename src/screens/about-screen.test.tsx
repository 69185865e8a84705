/*
 * Checks the version text, the delayed version lookup and the links of the about screen.
 * Navigation, the version source and push are mocked, and Linking.openURL is spied on, so no test
 * leaves the app.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppConfig } from '@/api/config';
import { appVersion } from '@/platform/app-version';
import type { PackageVersion } from '@/platform/app-version.types';
import { renderWithApp } from '@/test/render-with-app';

import { AboutScreen, openOutside, versionText } from './about-screen';

jest.mock('@/helper/app-navigation', () => ({ AppNavigation: { pop: jest.fn() } }));
jest.mock('@/platform/app-version', () => ({ appVersion: { read: jest.fn() } }));
jest.mock('@/platform/push', () => ({ push: {} }));

beforeEach(() => {
  jest.clearAllMocks();
  // The mock returns a promise because openOutside attaches a catch handler to the result.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

describe('versionText', () => {
  // The build number is optional, but without a name nothing is shown, even if a build is known.
  it.each<[PackageVersion, string | null]>([
    [{ name: '2.4.0', build: '31' }, '2.4.0(31)'],
    [{ name: '1.0.0', build: '1' }, '1.0.0(1)'],
    [{ name: '1.0.0', build: null }, '1.0.0'],
    [{ name: null, build: '7' }, null],
  ])('%j → %s', (version, text) => {
    expect(versionText(version)).toBe(text);
  });
});

describe('AboutScreen', () => {
  it('leaves the version line empty until the package information answers', async () => {
    jest.useFakeTimers();
    // Holds the promise's resolve function, so the test decides when the version arrives.
    let answer: (version: PackageVersion) => void = () => undefined;
    jest.mocked(appVersion.read).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderWithApp(<AboutScreen />);
    // Asked after a zero delay, not while the screen is being created.
    expect(appVersion.read).not.toHaveBeenCalled();
    // Fires the zero-delay timer, which starts the read but does not yet answer it.
    act(() => jest.runOnlyPendingTimers());
    expect(appVersion.read).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('about-version')).toHaveTextContent('');

    // The async act also flushes the promise callbacks, so the state change is drawn before the
    // next check.
    await act(async () => answer({ name: '2.4.0', build: '31' }));
    expect(screen.getByTestId('about-version')).toHaveTextContent('2.4.0(31)');
    expect(screen.getByTestId('about-copyright')).toHaveTextContent(
      AppConfig.about.copyrightHolder,
    );
    jest.useRealTimers();
  });

  it.each([
    ['about-facebook', AppConfig.about.facebook],
    ['about-instagram', AppConfig.about.instagram],
    ['about-website', AppConfig.about.website],
    ['about-terms', AppConfig.about.termsOfUse],
    ['about-privacy', AppConfig.about.privacyPolicy],
  ])('%s opens %s outside the app', (row, address) => {
    // A promise that never settles keeps a late version update out of the link tests.
    jest.mocked(appVersion.read).mockReturnValue(new Promise(() => undefined));
    renderWithApp(<AboutScreen />);
    fireEvent.press(screen.getByTestId(row));
    // The address is compared in its parsed form because openOutside passes on the normalised
    // text.
    expect(Linking.openURL).toHaveBeenCalledWith(new URL(address).toString());
  });
});

describe('openOutside', () => {
  it('does not hand a text that is no address to the launcher', () => {
    openOutside('not an address');
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
