import { StyleSheet, Text, View } from 'react-native';

import { COLOR_LIGHT_PRIMARY, FONT_FAMILY } from '../ui/theme';
import { useHomeTab, type ScreenProps } from '../navigation';

/** Stands for a screen that is not built yet: shows its own name. */
export function pendingScreen(name: string): (props: ScreenProps) => React.JSX.Element {
  function Pending() {
    return (
      <View style={styles.screen}>
        <Text style={styles.text}>{name}</Text>
      </View>
    );
  }
  Pending.displayName = name;
  return Pending;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLOR_LIGHT_PRIMARY },
  text: { fontFamily: FONT_FAMILY, fontSize: 18 },
});

/** A home tab not built yet: its name, and the tabs' side-menu buttons. */
export function pendingTab(name: string): (props: ScreenProps) => React.JSX.Element {
  const Inner = pendingScreen(name);
  function PendingTab({ componentId }: ScreenProps) {
    useHomeTab(componentId);
    return <Inner componentId={componentId} />;
  }
  PendingTab.displayName = name;
  return PendingTab;
}
