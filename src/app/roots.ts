/*
 * Replaces the whole layout with the login, the group selection or the home.
 * `startHomeOrPartySelectionScreen` picks between the last two by whether the user has a party.
 * Login and group selection share one hidden top bar, and their promises follow `setRoot`; the
 * home is set in the background and its failures end in a console warning.
 */
import { readOnce } from '../platform/database';
import type { AppDispatch, UserInfo } from '../state/types';
import { fetchFarmerByUserMap } from './farmerPreload';
import { loadGlyph, Navigation, type GlyphImage, type Options } from './navigation';
import { topBarTitle } from './navigation/openScreens';
import { hasParty } from './routing';
import { BAR_BACKGROUND_COLOR, BAR_FOREGROUND_COLOR } from './theme';

/** The operations that replace the root layout. */

const hiddenBar: Options = { topBar: { visible: false, drawBehind: true } };

export async function startLoginScreen(): Promise<void> {
  await Navigation.setRoot({ stack: { children: [{ component: { name: 'AuthScreen', options: hiddenBar } }] } });
}

export async function startPromptPartyScreen(): Promise<void> {
  await Navigation.setRoot({ stack: { children: [{ component: { name: 'PromptPartyScreen', options: hiddenBar } }] } });
}

/**
 * The promise means different things in the two branches. With a party it is already resolved
 * while the home root is still pending; without one it settles together with `setRoot`.
 */
export function startHomeOrPartySelectionScreen(userInfo: Partial<UserInfo>, dispatch: AppDispatch): Promise<void> {
  if (hasParty(userInfo)) {
    startHomeScreen(dispatch);
    return Promise.resolve();
  }
  return startPromptPartyScreen();
}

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

/** Starts the farmer preload and sets the home root once the glyphs are loaded; returns at once. */
export function startHomeScreen(dispatch: AppDispatch): void {
  // The three loads run side by side, and their order here must match the destructuring in `then`
  // below, or the tabs would show each other's icons.
  const glyphs = Promise.all([loadGlyph('bars', 30), loadGlyph('team', 30), loadGlyph('solution1', 30)]);
  // Dispatched without waiting for the glyphs, so the farmer data is already on its way while the
  // icons load, and a slow read does not delay the root.
  void dispatch(fetchFarmerByUserMap(readOnce));
  // One glyph that fails to load rejects the whole group: `setRoot` is then skipped, the previous
  // root stays and the warning is logged.
  void glyphs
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
    .catch((e: unknown) => console.warn('home root could not be set', e));
}
