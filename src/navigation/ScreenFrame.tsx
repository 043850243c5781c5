/*
 * Draws a registered screen below its top bar and reports when it is mounted, seen and gone. The
 * component id leads to an entry, whose name finds the component and whose values become its
 * props. Navigation commands wait on the mount marks, while appear and disappear events follow the
 * navigator's focus and blur.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { componentAppeared, componentDisappeared } from './events';
import { entries, markMounted, markUnmounted } from './hostState';
import { getScreen } from './registry';
import { TopBar } from './TopBar';
import type { ComponentId } from './types';

/** One registered screen with its top bar; reports mount, appear and disappear. */
export function ScreenFrame({ componentId, navigation }: { componentId: ComponentId; navigation?: unknown }) {
  const entry = entries.get(componentId);
  // Declared before the appear effect, so the screen is marked mounted before its appear event
  // goes out.
  useEffect(() => {
    markMounted(componentId);
    return () => markUnmounted(componentId);
  }, [componentId]);
  useEffect(() => {
    const nav = navigation as
      | { addListener(e: 'focus' | 'blur', cb: () => void): () => void; isFocused(): boolean }
      | undefined;
    const name = entry?.name ?? '';
    // Without a navigator there is no focus to follow, so mounting counts as appearing and
    // unmounting as disappearing.
    if (!nav) {
      componentAppeared.emit({ componentId, componentName: name });
      return () => componentDisappeared.emit({ componentId, componentName: name });
    }
    const offFocus = nav.addListener('focus', () => componentAppeared.emit({ componentId, componentName: name }));
    const offBlur = nav.addListener('blur', () => componentDisappeared.emit({ componentId, componentName: name }));
    // A screen already in focus when the listeners are added may get no further focus event, so
    // its appearance is reported here.
    if (nav.isFocused()) componentAppeared.emit({ componentId, componentName: name });
    return () => {
      offFocus();
      offBlur();
      componentDisappeared.emit({ componentId, componentName: name });
    };
  }, [componentId, navigation, entry?.name]);

  const screen = entry ? getScreen(entry.name) : undefined;
  // This return stays below the hooks, which must run on every render.
  if (!entry || !screen) {
    return (
      <View style={styles.missing}>
        <Text>{`ไม่พบหน้าจอ ${entry?.name ?? componentId}`}</Text>
      </View>
    );
  }
  const Component = screen.component;
  // `componentId` comes after the stored values, so a value of the same name cannot replace it.
  return (
    <View style={styles.fill} testID={`screen.${entry.name}`}>
      <TopBar componentId={componentId} />
      <View style={styles.fill}>
        <Component {...entry.passProps} componentId={componentId} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
