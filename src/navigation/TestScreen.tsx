/*
 * A plain screen with one button that hands a fixed text to its optional callback and then closes
 * itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Navigation } from './Navigation';
import type { ScreenProps } from './types';

/** Registered but opened by no operation: "Back" calls `cb` and pops. */
export function TestScreen({ componentId, cb }: ScreenProps & { cb?: (text: string) => void }) {
  return (
    <View style={styles.screen}>
      <Text>Hello</Text>
      <Text
        accessibilityRole="button"
        onPress={() => {
          // Called before the pop starts, so the caller gets the text while this screen is still
          // mounted.
          cb?.('back from test');
          void Navigation.pop(componentId);
        }}
      >
        Back
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
