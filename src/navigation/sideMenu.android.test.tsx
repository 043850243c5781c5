/* The home's side-menu root as an Android build draws it: its centre, then its menu, which opens when asked. */
import { act, render, screen } from '@testing-library/react-native';
import { useDrawerStatus } from '@react-navigation/drawer';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Navigation, NavigationHost, setAnimationsEnabled, type ScreenProps } from './index';
import { setNavigatorsSource } from './navigatorsLoader';
import * as navigators from './navigators';
import { transitionsEnded } from '../testing/transitionsEnded';
import { sideMenuRoot } from '../testing/sideMenuRoot';

const probe = (name: string) =>
  function ProbeScreen(_props: ScreenProps & object) {
    return <Text>{`screen:${name}`}</Text>;
  };

/** The menu says whether the drawer is open, as the drawer itself reports it. */
function MenuProbe(_props: ScreenProps & object) {
  return <Text>{`menu:${useDrawerStatus()}`}</Text>;
}

beforeAll(() => {
  // The navigators as the Android bundle has them, in its one file.
  setNavigatorsSource(async () => navigators);
  setAnimationsEnabled(false);
  Navigation.registerComponent('HomeScreen', probe('HomeScreen'));
  Navigation.registerComponent('TestScreen', MenuProbe);
});

it('draws the centre, then the menu a frame later, and opens the menu when asked', async () => {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <NavigationHost />
    </SafeAreaProvider>,
  );
  await act(() => Navigation.setRoot(sideMenuRoot));
  expect(screen.getByText('screen:HomeScreen')).toBeTruthy();
  expect(await screen.findByText('menu:closed')).toBeTruthy();
  await act(async () => Navigation.mergeOptions('home', { sideMenu: { left: { visible: true } } }));
  await transitionsEnded();
  expect(await screen.findByText('menu:open')).toBeTruthy();
});
