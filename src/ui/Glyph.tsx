import AntDesign from '@expo/vector-icons/AntDesign';
import type { ComponentProps } from 'react';

import { antDesignName } from './glyphs';

type AntName = ComponentProps<typeof AntDesign>['name'];

export function Glyph({ glyph, size, color }: { glyph: string; size: number; color: string }) {
  return <AntDesign name={antDesignName(glyph) as AntName} size={size} color={color} />;
}
