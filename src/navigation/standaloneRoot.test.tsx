/*
 * Checks when the host needs the navigators' code: not for a root of a single standalone screen,
 * but as soon as a second screen is involved. The loader keeps its module for the whole file, so
 * the order of the cases matters: the first must run before any case that loads it.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Navigation, NavigationHost, setAnimationsEnabled, type ScreenProps } from './index';
import * as loader from './navigatorsLoader';
import { transitionsEnded } from '../testing/transitionsEnded';

function Probe(name: string) {
  return function ProbeScreen(_props: ScreenProps & object) {
    return <Text>{`screen:${name}`}</Text>;
  };
}

function mount() {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <NavigationHost />
    </SafeAreaProvider>,
  );
}

beforeAll(() => {
  setAnimationsEnabled(false);
  // Only this screen is marked standalone; SettingScreen is not, so opening it needs the
  // navigators.
  Navigation.registerComponent('AuthScreen', Probe('AuthScreen'), { standalone: true });
  Navigation.registerComponent('SettingScreen', Probe('SettingScreen'));
});

describe('a root of one standalone screen', () => {
  // First in the file: nothing has loaded the navigators yet.
  it('is drawn without loading the navigators', async () => {
    // The spy still calls through. It shows that loading was never requested, while
    // loadedNavigators below shows that nothing was kept.
    const loading = jest.spyOn(loader, 'navigatorsLoading');
    mount();
    await act(() => Navigation.setRoot({ stack: { children: [{ component: { id: 'login', name: 'AuthScreen' } }] } }));
    expect(screen.getByText('screen:AuthScreen')).toBeTruthy();
    expect(loading).not.toHaveBeenCalled();
    expect(loader.loadedNavigators()).toBeNull();
    loading.mockRestore();
  });

  it('goes under the navigators when a screen is opened over it, and comes back on pop', async () => {
    mount();
    // The fixed id 'login' lets the push name the screen it opens over; the push gives back the
    // new screen's id for the pop.
    await act(() => Navigation.setRoot({ stack: { children: [{ component: { id: 'login', name: 'AuthScreen' } }] } }));
    const id = await act(() => Navigation.push('login', { component: { name: 'SettingScreen' } }));
    await screen.findByText('screen:SettingScreen');
    expect(loader.loadedNavigators()).not.toBeNull();
    await act(() => Navigation.pop(id));
    // Waits for the popped screen to leave the tree, since it may still be there when pop settles.
    await waitFor(() => expect(screen.queryByText('screen:SettingScreen')).toBeNull());
    expect(screen.getByText('screen:AuthScreen')).toBeTruthy();
  });

  it('a root of more than one screen is drawn by the navigators', async () => {
    mount();
    // The first child is standalone, yet two children in the stack are enough to need the
    // navigators.
    await act(() =>
      Navigation.setRoot({
        stack: { children: [{ component: { id: 'a', name: 'AuthScreen' } }, { component: { id: 'b', name: 'SettingScreen' } }] },
      }),
    );
    await transitionsEnded();
    expect(loader.loadedNavigators()).not.toBeNull();
    expect(screen.getByText('screen:AuthScreen')).toBeTruthy();
  });
});
