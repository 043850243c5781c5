import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../platform/dialogs';
import { gestureRoot } from '../platform/gestureRoot';
import type { AppStore } from '../state/store';
import { NavigationHost, reportAppLaunched } from '../navigation';

/**
 * The app's root: store, navigation host and dialog host; the UI kit's provider goes with the
 * screens that use it. Reports launch once mounted; the font loads meanwhile (started with the
 * app) and the launch waits for it before the first screen.
 */
export function App({ store }: { store: AppStore }) {
  useEffect(() => {
    reportAppLaunched();
  }, []);
  return (
    <gestureRoot.GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <Provider store={store.reduxStore}>
          <View style={styles.surround}>
            <View style={styles.column} testID="app-column">
              <NavigationHost />
              <DialogHost />
            </View>
          </View>
        </Provider>
      </SafeAreaProvider>
    </gestureRoot.GestureRoot>
  );
}

/** The widest the app gets: a phone's width, so fields and buttons keep their size on a desktop. */
export const CONTENT_MAX_WIDTH = 480;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  surround: { flex: 1, backgroundColor: '#E4DCC8' },
  column: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center', overflow: 'hidden' },
});
