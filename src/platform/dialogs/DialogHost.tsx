/*
 * Draws the alert at the head of the dialogState queue over its parent, and nothing when the queue
 * is empty. The host subscribes to the queue; a button, the backdrop or the back key calls
 * closeAlert with the alert's id, which drops it from the queue and brings up the next one. The
 * backdrop and the back key do so only for a cancelable alert.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_FONT_FAMILY } from '../../config/appFont';
import { addBackKeyListener } from '../backKey';
import { closeAlert, currentAlert, subscribeAlerts, type AlertRequest } from './dialogState';

/* Drawn with the platform's own views: an alert can show before any UI kit has loaded. */

const ACTION = '#6B4E71';

function AlertDialog({ alert }: { alert: AlertRequest }) {
  // The back key closes a dialog that a tap outside may close, and goes nowhere behind any dialog.
  useEffect(() => {
    const listener = addBackKeyListener(() => {
      if (alert.cancelable) closeAlert(alert.id);
      // True tells the back handler that the press is used up, even when the dialog stays open.
      return true;
    });
    // Without the removal, a dialog already closed would go on swallowing the back key.
    return () => listener.remove();
  }, [alert]);
  // The backdrop is a sibling placed before the card, not its parent, so a tap on the card does
  // not reach it and close the dialog.
  return (
    <View style={styles.layer}>
      <Pressable
        style={styles.backdrop}
        accessibilityLabel="ปิด"
        disabled={!alert.cancelable}
        onPress={() => closeAlert(alert.id)}
        testID="alert.backdrop"
      />
      <View style={styles.card} role="alertdialog" aria-modal testID="alert">
        <Text style={styles.title} role="heading">
          {alert.title}
        </Text>
        <Text style={styles.message}>{alert.message}</Text>
        <View style={styles.actions}>
          {alert.buttons.map((b, i) => (
            <Pressable
              key={`${b.text}-${i}`}
              role="button"
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              onPress={() => {
                // Closing first means an alert shown by the action does not queue behind this one,
                // and an action that throws still leaves the dialog closed.
                closeAlert(alert.id);
                b.onPress?.();
              }}
            >
              <Text style={styles.buttonText}>{b.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/** Shows the first queued alert; a button closes the dialog and then runs its action. */
export function DialogHost() {
  // The snapshot is the queued object itself, unchanged until the head changes, so an alert added
  // behind the open one causes no new render.
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert);
  // The id as key mounts each alert afresh: when alert 1 closes with 2 waiting, 2 gets its own
  // component and back key listener.
  return alert ? <AlertDialog key={alert.id} alert={alert} /> : null;
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: '#FFFBFE',
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    elevation: 6,
    boxShadow: '0px 4px 16px rgba(0,0,0,0.25)',
  },
  title: { fontFamily: APP_FONT_FAMILY, fontSize: 24, lineHeight: 36, color: '#1C1B1F', marginBottom: 12 },
  message: { fontFamily: APP_FONT_FAMILY, fontSize: 16, lineHeight: 26, color: '#49454F' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  button: { minHeight: 48, minWidth: 64, paddingHorizontal: 12, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(107,78,113,0.12)' },
  buttonText: { fontFamily: APP_FONT_FAMILY, fontSize: 16, lineHeight: 24, color: ACTION },
});
