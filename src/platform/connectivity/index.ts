import NetInfo from '@react-native-community/netinfo';

import type { WatchConnectionType } from './types';

/** Reports every change of the connection type ("none", "unknown", "wifi", "cellular", ...). */
export const watchConnectionType: WatchConnectionType = (onChange) => {
  let last: string | null = null;
  return NetInfo.addEventListener((state) => {
    // NetInfo also reports changes of details; only a change of the type is a change here.
    if (state.type === last) return;
    last = state.type;
    onChange(state.type);
  });
};
