/*
 * Connects the dialog store to the screen: a change in the store redraws the host, which draws the
 * current dialog in a portal or nothing. The dialog cannot be dismissed by a tap outside or the
 * back button, so within this component it closes only through one of its actions.
 */
import { useSyncExternalStore } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { dialogState } from '@/helper/app-dialog';
import { font } from '@/helper/app-fonts';
import { AppTheme } from '@/helper/app-theme';
import { useAppTheme } from '@/helper/use-app-theme';

const GREY = '#9E9E9E';

/** Draws the open dialog, if any; mounted once under the app's root. */
export function AppDialogHost() {
  // The returned version is not used; subscribing is what causes the redraw. The dialog itself is
  // read from the store just below, so a change has to alter the version to be drawn.
  useSyncExternalStore(dialogState.subscribe, dialogState.getVersion, dialogState.getVersion);
  const theme = useAppTheme();
  const dialog = dialogState.current;
  if (!dialog) return null;
  return (
    <Portal>
      <Dialog
        visible
        dismissable={false}
        dismissableBackButton={false}
        style={{ backgroundColor: theme.app.dialog.background }}
        testID="app-dialog"
      >
        <Dialog.Title style={[font(22), { color: theme.colors.onSurface }]}>
          {dialog.title}
        </Dialog.Title>
        <Dialog.Content>
          <Text style={[font(16), { color: theme.colors.onSurfaceVariant }]}>{dialog.body}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          {dialog.actions.map((action, position) => (
            <Button
              key={`${position}-${action.text}`}
              onPress={() => {
                // Closes first, so that an action which opens another dialog does not have it
                // closed again straight away.
                dialogState.close();
                action.onPress();
              }}
              textColor={action.style === 'cancel' ? GREY : AppTheme.appColor}
              labelStyle={font(16, action.style === 'emphasis' ? 'bold' : 'medium')}
              accessibilityLabel={action.text}
              testID={action.testID ?? `app-dialog-action-${position}`}
            >
              {action.text}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
