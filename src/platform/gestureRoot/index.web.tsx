import { View } from 'react-native';

import type { GestureRootProps, GestureRootSeam } from './types';

/**
 * The navigators take no gestures in the browser (their web views are plain), so the gesture
 * handler and its code stay out of the web bundle: a plain view stands at the root.
 */
function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}

export const gestureRoot = { GestureRoot } satisfies GestureRootSeam;
