import type { ComponentType, ReactNode } from 'react';
import { configureFonts, DefaultTheme, PaperProvider } from 'react-native-paper';

import { COLOR_ACTION_BUTTON_BACKGROUND, COLOR_DARK_PRIMARY, FONT_FAMILY } from './theme';

/*
 * The UI kit's provider with the app's theme. It goes around what the navigators draw and around
 * a screen drawn on its own that uses the kit, so the first screen does not wait for the kit's code.
 */

// The kit's default is its light theme of version 3 (`MD3LightTheme`). Named as the default, it
// comes from the kit's theming module alone, not through the index of every component.
const paperTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: COLOR_DARK_PRIMARY, secondary: COLOR_ACTION_BUTTON_BACKGROUND },
  fonts: configureFonts({ config: { fontFamily: FONT_FAMILY } }),
};

export function PaperKit({ children }: { children: ReactNode }) {
  return <PaperProvider theme={paperTheme}>{children}</PaperProvider>;
}

/** The component inside its own kit provider. */
export function withPaperKit<P extends object>(Component: ComponentType<P>): ComponentType<P> {
  function InPaperKit(props: P) {
    return (
      <PaperKit>
        <Component {...props} />
      </PaperKit>
    );
  }
  InPaperKit.displayName = `InPaperKit(${Component.displayName ?? Component.name})`;
  return InPaperKit;
}
