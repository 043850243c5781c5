import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { listenBrowserBack } from './browserBack';
import { getSnapshot, markMounted, markUnmounted, overlayComponentId, singleScreen, subscribe } from './hostState';
import { loadedNavigators, subscribeNavigatorsLoaded } from './navigatorsLoader';
import { getScreen } from './registry';
import { ScreenFrame } from './ScreenFrame';
import type { OverlayLayout } from './types';

function OverlayView({ overlay }: { overlay: OverlayLayout }) {
  const screen = getScreen(overlay.name);
  useEffect(() => {
    markMounted(overlayComponentId(overlay.id));
    return () => markUnmounted(overlayComponentId(overlay.id));
  }, [overlay]);
  if (!screen) return null;
  const Component = screen.component;
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={overlay.interceptTouchOutside === false ? 'box-none' : 'auto'}
      testID={`overlay.${overlay.id}`}
    >
      <Component {...(overlay.passProps ?? {})} componentId={overlayComponentId(overlay.id)} />
    </View>
  );
}

/**
 * The navigation host: renders the current root, its modals and the overlay. A root whose one
 * screen opens nothing over itself is drawn on its own; any other root by the navigators, whose
 * code the commands have loaded before they show it.
 */
export function NavigationHost() {
  const { root, version, overlay, navigators } = useSyncExternalStore(subscribe, getSnapshot);
  useEffect(() => listenBrowserBack(), []);
  const drawing = useSyncExternalStore(subscribeNavigatorsLoaded, loadedNavigators);
  const alone = root !== null && !navigators ? singleScreen(root) : null;
  return (
    <View style={styles.fill}>
      {alone !== null ? <ScreenFrame key={version} componentId={alone} /> : null}
      {root !== null && alone === null && drawing !== null ? <drawing.NavigatorRoot version={version} /> : null}
      {overlay ? <OverlayView overlay={overlay} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
