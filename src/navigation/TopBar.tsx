/*
 * Draws a screen's top bar from the options stored for its component id and turns presses into
 * events. The bar follows the options store, so a change there redraws it without the screen
 * passing anything down. Buttons do not act themselves: they emit the component id and button id,
 * and whoever listens decides what happens. Missing colours, sizes and fonts fall back to the
 * theme.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BAR_BACKGROUND_COLOR, BAR_FONT_SIZE, BAR_FOREGROUND_COLOR, FONT_FAMILY } from '../ui/theme';
import { buttonPressed } from './events';
import { Glyph } from '../ui/Glyph';
import { getOptions, subscribeOptions } from './optionsStore';
import type { ComponentId, TopBarButton } from './types';

/** What a screen reader says for the buttons the screens place by id. */
const SPOKEN_NAMES: Readonly<Record<string, string>> = { back: 'ย้อนกลับ', bars: 'เมนู' };

/** A text button is read out by its text; a glyph button by its Thai name, never by its id. */
export function barButtonName(button: TopBarButton): string {
  // Text wins over the id, so a button with id `back` and text 'ต่อไป' is read as 'ต่อไป'. An
  // empty text counts as none and falls through to the table, where `bars` gives 'เมนู' and an
  // unlisted id gives an empty name.
  if (button.text !== undefined && button.text !== '') return button.text;
  return SPOKEN_NAMES[button.id] ?? '';
}

function BarButton({ componentId, button }: { componentId: ComponentId; button: TopBarButton }) {
  // One colour serves both the glyph and the text.
  const color = button.color ?? BAR_FOREGROUND_COLOR;
  // With both an icon and a text, the icon is drawn while the text is still what is read out.
  return (
    <Pressable
      testID={`topBar.${button.id}`}
      accessibilityRole="button"
      accessibilityLabel={barButtonName(button)}
      style={styles.button}
      onPress={() => buttonPressed.emit({ componentId, buttonId: button.id })}
    >
      {button.icon ? (
        <Glyph glyph={button.icon.glyph} size={button.icon.size} color={color} />
      ) : (
        <Text
          style={{
            color,
            fontSize: Number(button.fontSize ?? BAR_FONT_SIZE),
            fontFamily: button.fontFamily ?? FONT_FAMILY,
          }}
        >
          {button.text}
        </Text>
      )}
    </Pressable>
  );
}

/** The top bar of one screen, drawn from the options that `mergeOptions` keeps up to date. */
export function TopBar({ componentId }: { componentId: ComponentId }) {
  // React compares these snapshots by identity, so `getOptions` has to return the same object
  // until the options change; a new one per call would render without end.
  const options = useSyncExternalStore(subscribeOptions, () => getOptions(componentId));
  const insets = useSafeAreaInsets();
  const bar = options?.topBar;
  // Only an explicit `false` hides a bar that has options; an unset `visible` shows it. Both hooks
  // stand above this return so that their order holds when the bar comes and goes.
  if (!bar || bar.visible === false) return null;
  const title = bar.title;
  // The top inset is padding inside the bar, so the bar's background also fills the area under the
  // status bar.
  return (
    <View
      testID="topBar"
      style={[styles.bar, { paddingTop: insets.top, backgroundColor: bar.background?.color ?? BAR_BACKGROUND_COLOR }]}
    >
      <View style={styles.side}>
        {(bar.leftButtons ?? []).map((b) => (
          <BarButton key={b.id} componentId={componentId} button={b} />
        ))}
      </View>
      <Text
        numberOfLines={1}
        style={[
          styles.title,
          {
            color: title?.color ?? BAR_FOREGROUND_COLOR,
            fontSize: Number(title?.fontSize ?? BAR_FONT_SIZE),
            fontFamily: title?.fontFamily ?? FONT_FAMILY,
          },
        ]}
      >
        {title?.text ?? ''}
      </Text>
      <View style={[styles.side, styles.right]}>
        {(bar.rightButtons ?? []).map((b) => (
          <BarButton key={b.id} componentId={componentId} button={b} />
        ))}
      </View>
    </View>
  );
}

/**
 * `side` is at least one button wide even when empty, so a title with a single narrow button on
 * one side stays centred.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 8 },
  side: { flexDirection: 'row', alignItems: 'center', minWidth: 48 },
  right: { justifyContent: 'flex-end' },
  title: { flex: 1, marginHorizontal: 8 },
  // At least 48 by 48 to touch, without counting on a hit slop.
  button: { minWidth: 48, minHeight: 48, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
});
