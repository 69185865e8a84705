/*
 * Opens dialogs through AppDialog.show and checks what the mounted AppDialogHost draws and what
 * its buttons do. The whole set runs once for each of three platforms. The open dialog lives in a
 * store outside React, so it outlasts a rendered host, and tests end by pressing an action that
 * closes it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { AppDialog } from '@/helper/app-dialog';
import { AppTheme } from '@/helper/app-theme';
import { renderWithApp } from '@/test/render-with-app';

import { AppDialogHost } from './app-dialog';

jest.mock('@/platform/push', () => ({ push: {} }));
jest.mock('expo-router', () => ({ router: {} }));

const close = jest.fn();
const settings = jest.fn();
/**
 * One 'cancel' and one 'emphasis' action, which cover the grey label and the bold label in the
 * app's colour.
 */
const options = {
  title: 'Vendndodhja automatike',
  body: 'Nuk mundëm të marrim vendndodhjen tuaj.',
  actions: [
    { text: 'Mbyll', onPress: close, style: 'cancel' as const, testID: 'dialog-close' },
    { text: 'Cilësimet', onPress: settings, style: 'emphasis' as const, testID: 'dialog-settings' },
  ],
};

// The action spies are shared by all tests; without this, an earlier press on 'dialog-close' would
// break the check that it was not called.
beforeEach(() => jest.clearAllMocks());

describe.each(['android', 'ios', 'web'] as const)('AppDialog on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });

  it('never hands the dialog to the system alert, which cannot colour its actions', () => {
    const alert = jest.spyOn(Alert, 'alert');
    renderWithApp(<AppDialogHost />);
    // The store notifies the host from outside React, so act is needed for the redraw to finish
    // before the checks.
    act(() => AppDialog.show(options));

    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByTestId('dialog-close')).toBeOnTheScreen();
    // Closes the dialog so that the next test's host does not mount with this one still open.
    act(() => fireEvent.press(screen.getByTestId('dialog-close')));
  });

  it.each([false, true])('draws title, body and actions (dark theme %s)', (dark) => {
    renderWithApp(<AppDialogHost />, { dark });
    act(() => AppDialog.show(options));

    expect(screen.getByText(options.title)).toBeOnTheScreen();
    expect(screen.getByText(options.body)).toBeOnTheScreen();
    const theme = dark ? AppTheme.darkTheme : AppTheme.lightTheme;
    expect(screen.getByTestId('app-dialog-surface')).toHaveStyle({
      backgroundColor: theme.app.dialog.background,
    });
    expect(screen.getByText('Mbyll')).toHaveStyle({ color: '#9E9E9E' });
    expect(screen.getByText('Cilësimet')).toHaveStyle({
      color: AppTheme.appColor,
      fontFamily: 'IBMPlexSansCondensed_700Bold',
    });
    act(() => fireEvent.press(screen.getByTestId('dialog-close')));
  });

  it('pressing an action closes the dialog and runs that action only', () => {
    renderWithApp(<AppDialogHost />);
    act(() => AppDialog.show(options));

    act(() => fireEvent.press(screen.getByTestId('dialog-settings')));

    expect(settings).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    expect(screen.queryByText(options.title)).toBeNull();
  });
});
