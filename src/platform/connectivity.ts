import NetInfo from '@react-native-community/netinfo';

/** Reports every change of the connection type ("none", "unknown", "wifi", "cellular", ...). */
export function watchConnectionType(onChange: (type: string) => void): () => void {
  let last: string | null = null;
  return NetInfo.addEventListener((state) => {
    // NetInfo also reports changes of details; only a change of the type is a change here.
    if (state.type === last) return;
    last = state.type;
    onChange(state.type);
  });
}
