import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { closeAlert, currentAlert, subscribeAlerts } from './dialogState';

const FONT = 'K2D Regular';

/** Shows the first queued alert; a button closes the dialog and then runs its action. */
export function DialogHost() {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert);
  if (!alert) return null;
  return (
    <Portal>
      <Dialog visible dismissable={alert.cancelable} onDismiss={() => closeAlert(alert.id)} testID="alert">
        <Dialog.Title style={styles.text}>{alert.title}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>{alert.message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          {alert.buttons.map((b, i) => (
            <Button
              key={`${b.text}-${i}`}
              labelStyle={styles.text}
              onPress={() => {
                closeAlert(alert.id);
                b.onPress?.();
              }}
            >
              {b.text}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ text: { fontFamily: FONT } });
