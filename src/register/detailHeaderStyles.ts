import { StyleSheet } from 'react-native';

import { FONT_FAMILY } from '../ui/theme';

/** The farmer and the land screens share their head: the record's title and subtitle, centred, over its sections. */
export const detailHeaderStyles = StyleSheet.create({
  content: { paddingBottom: 24 },
  header: { alignItems: 'center', paddingTop: 20, paddingHorizontal: 16, gap: 6 },
  title: { fontFamily: FONT_FAMILY, fontSize: 24, textAlign: 'center', marginTop: 8 },
  subTitle: { fontFamily: FONT_FAMILY, fontSize: 14, textAlign: 'center', color: '#666666' },
});
