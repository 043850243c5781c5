import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { FONT_FAMILY } from './theme';

/** The loading overlay's screen: a grey veil that catches every touch, a message and a spinner. */
export function LoadingScreen({ message }: { message?: string }) {
  return (
    <View style={styles.veil} testID="loadingScreen">
      <Text style={styles.message}>{message ? message : 'Loading...'}</Text>
      <ActivityIndicator size="large" color="#444444" />
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(128,128,128,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { color: '#444444', fontSize: 20, fontFamily: FONT_FAMILY, marginBottom: 16 },
});
