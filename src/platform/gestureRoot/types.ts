import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/* The gesture root seam's contract: the view at the app's root under which gestures are recognised. */

export interface GestureRootProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export interface GestureRootSeam {
  GestureRoot(props: GestureRootProps): ReactNode;
}
