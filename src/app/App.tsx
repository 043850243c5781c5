import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { configureFonts, MD3LightTheme, PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../platform/dialogs';
import { fonts } from '../platform/fonts';
import type { AppStore } from '../state/store';
import { NavigationHost, reportAppLaunched } from '../navigation';
import { COLOR_ACTION_BUTTON_BACKGROUND, COLOR_DARK_PRIMARY } from '../ui/theme';
import { logger } from '../platform/logger';

const paperTheme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: COLOR_DARK_PRIMARY, secondary: COLOR_ACTION_BUTTON_BACKGROUND },
  fonts: configureFonts({ config: { fontFamily: fonts.APP_FONT } }),
};

/** The app's root: store, UI kit, navigation host and dialog host. Reports launch once mounted. */
export function App({ store }: { store: AppStore }) {
  const [fontReady, setFontReady] = useState(false);
  useEffect(() => {
    fonts
      .loadAppFont()
      .catch((e: unknown) => logger.warn('font could not be loaded', e))
      .finally(() => setFontReady(true));
  }, []);
  useEffect(() => {
    if (fontReady) reportAppLaunched();
  }, [fontReady]);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <Provider store={store.reduxStore}>
          <PaperProvider theme={paperTheme}>
            <NavigationHost />
            <DialogHost />
          </PaperProvider>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
