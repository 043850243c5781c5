import { StyleSheet } from 'react-native';

/**
 * The table's card in three pieces, its top (the header), its rows and its end: on a page the
 * rows are lines of the page's own list, so no one view can hold them all.
 */
const BACKGROUND = '#fffcf4';
const RADIUS = 12;
const EDGE = '#e6e0d0';

export const tableCard = StyleSheet.create({
  top: {
    backgroundColor: BACKGROUND,
    paddingHorizontal: 8,
    paddingTop: 8,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
    borderColor: EDGE,
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
  },
  middle: { backgroundColor: BACKGROUND, paddingHorizontal: 8, borderColor: EDGE, borderLeftWidth: 1, borderRightWidth: 1 },
  end: {
    backgroundColor: BACKGROUND,
    height: 8,
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
    borderColor: EDGE,
    borderBottomWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
  },
});
