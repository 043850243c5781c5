import createIconSet from '@expo/vector-icons/createIconSet';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { logger } from '../platform/logger';

/** An icon component drawing from a cut icon font, with the font to load for it. */
export interface SubsetIcon {
  (props: IconProps<string>): ReactElement;
  /** The font, as expo-font's loadAsync takes it ({ family: asset }). */
  font: Record<string, number>;
  glyphMap: Readonly<Record<string, number>>;
}

const DEFAULT_SIZE = 12;

/**
 * An icon set over a cut font. A name outside the cut draws an empty square of the icon's size
 * (and a warning in development) instead of a stray character from another font.
 */
export function subsetIconSet(glyphMap: Readonly<Record<string, number>>, family: string, font: number): SubsetIcon {
  const Icon = createIconSet(glyphMap, family, font);
  const known = new Set(Object.keys(glyphMap));
  function CutIcon(props: IconProps<string>) {
    if (!known.has(props.name)) {
      if (__DEV__) logger.warn(`no icon "${props.name}" in the cut font ${family}`);
      const size = props.size ?? DEFAULT_SIZE;
      return <View testID={props.testID} style={{ width: size, height: size }} />;
    }
    return <Icon {...props} />;
  }
  CutIcon.font = { [family]: font };
  CutIcon.glyphMap = glyphMap;
  return CutIcon;
}
