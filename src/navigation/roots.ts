import type { NavigationRoots } from '../state/services';
import type { UserInfo } from '../state/types';
import { hasParty } from '../state/userInfo';
import { BAR_BACKGROUND_COLOR, BAR_FOREGROUND_COLOR } from '../ui/theme';
import { loadGlyph, Navigation } from './Navigation';
import { topBarTitle } from './openScreens';
import type { GlyphImage, Options } from './types';

/* The operations that replace the root layout. */

const hiddenBar: Options = { topBar: { visible: false, drawBehind: true } };

function tabOptions(title: string, glyph: GlyphImage, bars: GlyphImage): Options {
  return {
    topBar: {
      visible: true,
      title: topBarTitle(title),
      background: { color: BAR_BACKGROUND_COLOR },
      leftButtons: [{ id: 'bars', icon: bars, color: BAR_FOREGROUND_COLOR }],
      rightButtons: [],
    },
    bottomTab: { text: title, icon: glyph },
  };
}

export interface RootHooks {
  /** Runs as the home root is being built (the farmer preload). */
  onHomeRoot(): void;
  onFailure(message: string, error: unknown): void;
}

export function createNavigationRoots(hooks: RootHooks): NavigationRoots {
  async function startLoginScreen(): Promise<void> {
    await Navigation.setRoot({ stack: { children: [{ component: { name: 'AuthScreen', options: hiddenBar } }] } });
  }

  async function startPromptPartyScreen(): Promise<void> {
    await Navigation.setRoot({ stack: { children: [{ component: { name: 'PromptPartyScreen', options: hiddenBar } }] } });
  }

  /**
   * Starts the farmer preload and sets the home root once the glyphs are loaded; settles once the
   * home is drawn, or its failure reported.
   */
  function showHome(): Promise<void> {
    const glyphs = Promise.all([loadGlyph('bars', 30), loadGlyph('team', 30), loadGlyph('solution1', 30)]);
    hooks.onHomeRoot();
    return glyphs
      .then(([bars, team, solution]) =>
        Navigation.setRoot({
          sideMenu: {
            left: { component: { id: 'setting', name: 'SettingScreen' } },
            center: {
              stack: {
                children: [
                  {
                    bottomTabs: {
                      id: 'tab',
                      children: [
                        { component: { name: 'HomeScreen', options: tabOptions('เกษตรกร', team, bars) } },
                        { component: { name: 'AuditScreen', options: tabOptions('ตรวจรับรอง', solution, bars) } },
                      ],
                    },
                  },
                ],
              },
            },
          },
        }),
      )
      .catch((e: unknown) => hooks.onFailure('home root could not be set', e));
  }

  /** Sets the home root; returns at once. */
  function startHomeScreen(): void {
    void showHome();
  }

  /**
   * The home or the group joining, settling once it is drawn: what follows at start-up (a later
   * "nobody is signed in" that opens the login, the preload of the other screens) comes after it,
   * not before a home still waiting for its glyphs. A sign-in waits for it too, as it does for the
   * group joining.
   */
  function startHomeOrPartySelectionScreen(userInfo: Partial<UserInfo>): Promise<void> {
    return hasParty(userInfo) ? showHome() : startPromptPartyScreen();
  }

  return { startLoginScreen, startPromptPartyScreen, startHomeScreen, startHomeOrPartySelectionScreen };
}
