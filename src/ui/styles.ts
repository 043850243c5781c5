/*
 * Gathers the styles that screens share, taking most colours and the font family from the theme.
 * The base styles are built once when the module loads, while the heading style sits in a mutable
 * object that a function can reassign.
 */
import { StyleSheet } from 'react-native';

import { COLOR_DARK_PRIMARY, COLOR_LIGHT_INPUT, COLOR_LIGHT_PRIMARY, FONT_FAMILY } from './theme';

/** The base set of named styles that screens build on. */
export const baseStyles = StyleSheet.create({
  loginContainer: { flex: 1, backgroundColor: COLOR_DARK_PRIMARY },
  screenContainer: { flex: 1, backgroundColor: COLOR_LIGHT_PRIMARY },
  sectionContainer: { backgroundColor: COLOR_LIGHT_INPUT, borderRadius: 0, marginLeft: 10, marginRight: 10, marginTop: 10 },
  itemContainer: { backgroundColor: COLOR_LIGHT_PRIMARY, borderRadius: 0, padding: 10 },
  roundBtn: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: FONT_FAMILY, fontSize: 18 },
  itemTitle: { fontFamily: FONT_FAMILY, fontSize: 16 },
  itemSubTitle: { fontFamily: FONT_FAMILY, fontSize: 13, color: '#666666' },
});

/** The heading style `h1`, defined once at start-up. */
export const textStyles: { h1: { fontSize: number; fontWeight: '300'; lineHeight: number } } = {
  h1: { fontSize: 26, fontWeight: '300', lineHeight: 80 },
};

/**
 * Puts a new object in h1, so a reference taken earlier keeps the old one; its numbers repeat the
 * initial value, so change both together.
 */
export function defineHeadingStyle(): void {
  textStyles.h1 = { fontSize: 26, fontWeight: '300', lineHeight: 80 };
}
