import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootProps, GestureRootSeam } from './types';

/** The stack's swipe back and the side menu's drag need the gesture handler's root on the phone. */
function GestureRoot({ style, children }: GestureRootProps) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}

export const gestureRoot = { GestureRoot } satisfies GestureRootSeam;
