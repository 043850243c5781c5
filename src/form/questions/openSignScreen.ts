import { backButton, loadGlyph, Navigation, topBarTitle } from '../../navigation';
import type { ComponentLayout } from '../../navigation';
import { BAR_BACKGROUND_COLOR } from '../../ui/theme';

/** The title of the signature screen's top bar. */
export const SIGN_SCREEN_TITLE = 'ลงลายมือชื่อ';

/** Shows the signature screen as a modal stack of its own, with a back arrow and its title. */
export async function openSignScreen(onSignResult: (base64: string) => void): Promise<void> {
  const back = await loadGlyph('arrowleft', 30);
  const layout: ComponentLayout = {
    component: {
      name: 'SignScreen',
      passProps: { onSignResult },
      options: { topBar: { visible: true, title: topBarTitle(SIGN_SCREEN_TITLE), background: { color: BAR_BACKGROUND_COLOR }, leftButtons: [backButton(back)] } },
    },
  };
  await Navigation.showModal({ stack: { children: [layout] } });
}
