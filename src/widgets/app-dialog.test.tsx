import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { AppTheme } from '@/helper/app-theme';
import { renderWithApp } from '@/test/render-with-app';

import { AppDialog, AppDialogHost } from './app-dialog';

jest.mock('@/platform/push', () => ({ push: {} }));
jest.mock('expo-router', () => ({ router: {} }));

const close = jest.fn();
const settings = jest.fn();
const options = {
  title: 'Vendndodhja automatike',
  body: 'Nuk mundëm të marrim vendndodhjen tuaj.',
  actions: [
    { text: 'Mbyll', onPress: close, style: 'cancel' as const, testID: 'dialog-close' },
    { text: 'Cilësimet', onPress: settings, style: 'emphasis' as const, testID: 'dialog-settings' },
  ],
};

beforeEach(() => jest.clearAllMocks());

describe('AppDialog on phones', () => {
  it('shows the platform alert that a tap outside cannot close, actions in order', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

    AppDialog.show(options);

    expect(alert).toHaveBeenCalledWith(
      options.title,
      options.body,
      [
        { text: 'Mbyll', onPress: close, style: 'cancel', isPreferred: false },
        { text: 'Cilësimet', onPress: settings, style: 'default', isPreferred: true },
      ],
      { cancelable: false },
    );
  });
});

describe('AppDialog on the web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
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
