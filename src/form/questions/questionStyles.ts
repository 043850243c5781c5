import { StyleSheet } from 'react-native';

import { FONT_FAMILY } from '../../ui/theme';

export const questionStyles = StyleSheet.create({
  text: { fontFamily: FONT_FAMILY },
  input: { fontFamily: FONT_FAMILY, backgroundColor: 'transparent' },
  error: { fontFamily: FONT_FAMILY, color: '#d32f2f', fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
