/*
 * Drives the whole navigation host through its public commands, with probe screens standing where
 * the app's screens would be. Each probe records the props and button presses it gets in
 * `received`, and the tests compare those records, the stored options and the text on screen. Most
 * tests start from `homeStack`, then issue a command inside `act`, wait for the new screen's text
 * and let the transitions end before checking. Registered screens and loaded code outlive a test,
 * so the lazy-loading tests each register a screen name that no other test uses.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { commandIssued } from './events';
import {
  Navigation,
  NavigationHost,
  openFormScreen,
  openLandQRCode,
  openQRCode,
  openQRScanner,
  setAnimationsEnabled,
  useNavigationButtonPressed,
  type ScreenProps,
} from './index';
import { closeAlert, currentAlert } from '../platform/dialogs';
import { getOptions } from './optionsStore';
import { preloadScreens } from './registry';
import { SCREEN_LOAD_FAILED } from './Navigation';
import { transitionsEnded } from '../testing/transitionsEnded';
import { sideMenuRoot } from '../testing/sideMenuRoot';

/**
 * The latest props by screen name, and the latest press under the name plus ':pressed'. It is not
 * emptied between tests, so read an entry only after the screen has been drawn in the same test.
 */
const received: Record<string, Record<string, unknown>> = {};

/**
 * Makes a screen that copies its props on every render and listens for presses under its own
 * component id, so a press meant for another screen leaves no record here.
 */
function Probe(name: string) {
  return function ProbeScreen(props: ScreenProps & object) {
    received[name] = { ...props };
    useNavigationButtonPressed(props.componentId, (e) => {
      received[`${name}:pressed`] = { buttonId: e.buttonId };
    });
    return (
      <View>
        <Text>{`screen:${name}`}</Text>
      </View>
    );
  };
}

beforeAll(() => {
  // Set before the first mount, because the navigators read the flag while rendering.
  setAnimationsEnabled(false);
  (['HomeScreen', 'FormScreen', 'QRScreen', 'QRScanner', 'FarmerDetailScreen', 'TestScreen'] as const).forEach((n) =>
    Navigation.registerComponent(n, Probe(n)),
  );
});

function mount() {
  // The provider holds back its children until it knows the insets; with initial metrics given,
  // the host is drawn without waiting for a native measurement.
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <NavigationHost />
    </SafeAreaProvider>,
  );
}

/**
 * Leaves the test with one settled stack whose screen has the fixed id 'home', the id that later
 * pushes name as their target.
 */
async function homeStack() {
  mount();
  await act(() => Navigation.setRoot({ stack: { id: 'root', children: [{ component: { id: 'home', name: 'HomeScreen' } }] } }));
  await screen.findByText('screen:HomeScreen');
  await transitionsEnded();
}

describe('navigation host', () => {
  it('draws a side menu root: its centre at once, its menu too (it may come a frame later)', async () => {
    mount();
    await act(() => Navigation.setRoot(sideMenuRoot));
    // `getByText` fails at once if the centre is absent, while `findByText` gives the menu time,
    // since the drawer's content is drawn only after a frame.
    expect(screen.getByText('screen:HomeScreen')).toBeTruthy();
    expect(await screen.findByText('screen:TestScreen')).toBeTruthy();
    await transitionsEnded();
  });

  it('pushes the form screen with defaults when given three arguments, titled by the definition', async () => {
    await homeStack();
    await transitionsEnded();
    const save = jest.fn();
    await act(() => openFormScreen('home', { title: 'ทะเบียนเกษตรกร' }, save));
    await screen.findByText('screen:FormScreen');
    await transitionsEnded();
    const props = received.FormScreen ?? {};
    expect(props.returnToScreen).toBe('home');
    expect(props.originalData).toEqual({});
    expect(props.options).toEqual({});
    expect(props.saveAction).toBe(save);
    // The id of a pushed screen is not known beforehand, so it is read from the props the probe
    // received.
    const options = getOptions(String(props.componentId));
    expect(options?.topBar?.title?.text).toBe('ทะเบียนเกษตรกร');
    expect(options?.topBar?.leftButtons?.map((b) => b.id)).toEqual(['back']);
    expect(options?.topBar?.leftButtons?.[0]?.icon).toEqual({ glyph: 'arrowleft', size: 30 });
    expect(options?.topBar?.rightButtons?.map((b) => [b.id, b.text])).toEqual([['action', 'บันทึก']]);
  });

  // An empty title counts as none given: both '' and undefined fall back to the definition's
  // title.
  it.each([
    { title: 'ชื่อที่ให้', shown: 'ชื่อที่ให้' },
    { title: '', shown: 'นิยาม' },
    { title: undefined, shown: 'นิยาม' },
  ])('titles the form "$shown" for the title argument $title', async ({ title, shown }) => {
    await homeStack();
    await transitionsEnded();
    await act(() => openFormScreen('home', { title: 'นิยาม' }, null, { a: 1 }, { o: 1 }, title));
    await screen.findByText('screen:FormScreen');
    await transitionsEnded();
    const props = received.FormScreen ?? {};
    // A null save action reaches the screen as null; it is not replaced by a default or left out
    // of the props.
    expect(props.saveAction).toBeNull();
    expect(props.originalData).toEqual({ a: 1 });
    expect(getOptions(String(props.componentId))?.topBar?.title?.text).toBe(shown);
  });

  it('reports top-bar presses by id to the owning screen and relabels after mergeOptions', async () => {
    await homeStack();
    await transitionsEnded();
    await act(() => openFormScreen('home', { title: 'x' }, undefined));
    await screen.findByText('screen:FormScreen');
    await transitionsEnded();
    const id = String(received.FormScreen?.componentId);
    // The label changes but the id stays 'action', so the button is found by its new text and
    // still reports the old id.
    act(() => Navigation.mergeOptions(id, { topBar: { rightButtons: [{ id: 'action', text: 'ต่อไป' }] } }));
    fireEvent.press(screen.getByLabelText('ต่อไป'));
    expect(received['FormScreen:pressed']).toEqual({ buttonId: 'action' });
  });

  it('pops the pushed screen and reports the pop command', async () => {
    await homeStack();
    await transitionsEnded();
    const commands: string[] = [];
    // Subscribed after the root is set up, so the list holds only what this test issues. The
    // listener set is shared by the module, hence the `remove` at the end.
    const sub = commandIssued.add((e) => commands.push(e.name));
    await act(() => openFormScreen('home', { title: 'x' }, undefined));
    await screen.findByText('screen:FormScreen');
    await transitionsEnded();
    await act(() => Navigation.pop(String(received.FormScreen?.componentId)));
    await transitionsEnded();
    await waitFor(() => expect(screen.queryByText('screen:FormScreen')).toBeNull());
    expect(screen.getByText('screen:HomeScreen')).toBeTruthy();
    expect(commands).toEqual(['push', 'pop']);
    sub.remove();
  });

  // Both openers lead to the same screen and differ only in the code and title they are given, so
  // one body checks the two.
  it.each([
    { description: 'farmer code', open: () => openQRCode('/parties/7/farmers/k1', 'นายหนึ่ง'), code: '/parties/7/farmers/k1', title: 'นายหนึ่ง' },
    { description: 'land code', open: () => openLandQRCode('/parties/7/farmers/k1/lands/2', 'แปลง 2'), code: '/parties/7/farmers/k1/lands/2', title: 'แปลง 2' },
  ])('shows the $description in a modal, and "back" dismisses it', async ({ open, code, title }) => {
    await homeStack();
    await transitionsEnded();
    await act(open);
    await screen.findByText('screen:QRScreen');
    await transitionsEnded();
    const props = received.QRScreen ?? {};
    expect(props.code).toBe(code);
    expect(getOptions(String(props.componentId))?.topBar?.title?.text).toBe(title);
    // Dismissed by the modal's own component id, not by the id of the screen beneath it.
    await act(() => Navigation.dismissModal(String(props.componentId)));
    await transitionsEnded();
    await waitFor(() => expect(screen.queryByText('screen:QRScreen')).toBeNull());
    expect(screen.getByText('screen:HomeScreen')).toBeTruthy();
  });

  it('opens the scanner titled "Scan" with the scan-result operation', async () => {
    await homeStack();
    await transitionsEnded();
    const onScan = jest.fn();
    await act(() => openQRScanner(onScan));
    await screen.findByText('screen:QRScanner');
    await transitionsEnded();
    expect(received.QRScanner?.onScanResult).toBe(onScan);
    expect(getOptions(String(received.QRScanner?.componentId))?.topBar?.title?.text).toBe('Scan');
  });

  it('refuses to dismiss an overlay that is not shown', async () => {
    await homeStack();
    await transitionsEnded();
    // No overlay was set after `homeStack`, so the command has to reject; resolving quietly would
    // fail the test.
    await expect(Navigation.dismissOverlay('loading')).rejects.toThrow();
  });

  it('loads a lazily registered screen when first opened, and only once', async () => {
    const load = jest.fn(async () => Probe('SettingScreen'));
    Navigation.registerLazyComponent('SettingScreen', load);
    await homeStack();
    await transitionsEnded();
    // Two full rounds of push and pop: the second opens a new screen from the code already loaded,
    // so the loader's count stays at 1.
    for (let i = 0; i < 2; i += 1) {
      // `push` resolves with the new screen's id, which the `pop` below needs.
      const id = await act(() => Navigation.push('home', { component: { name: 'SettingScreen' } }));
      await screen.findByText('screen:SettingScreen');
      await transitionsEnded();
      await act(() => Navigation.pop(id));
      await transitionsEnded();
      await waitFor(() => expect(screen.queryByText('screen:SettingScreen')).toBeNull());
    }
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so in Thai when a screen cannot be fetched, opens nothing, and fetches again on the next opening', async () => {
    // The first call fails and the later ones succeed, so a failed load that was remembered would
    // show up as a second failure.
    const load = jest
      .fn<Promise<ReturnType<typeof Probe>>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Probe('AuditScreen'));
    Navigation.registerLazyComponent('AuditScreen', load);
    await homeStack();
    await transitionsEnded();
    // The caller gets the loader's own error, besides the alert that the user sees.
    await expect(act(() => Navigation.push('home', { component: { name: 'AuditScreen' } }))).rejects.toThrow('offline');
    await waitFor(() => expect(currentAlert()?.message).toBe(SCREEN_LOAD_FAILED));
    const alert = currentAlert();
    // Closes the alert before the second opening, so that one starts with no message showing.
    if (alert) act(() => closeAlert(alert.id));
    expect(screen.queryByText('screen:AuditScreen')).toBeNull();
    expect(screen.getByText('screen:HomeScreen')).toBeTruthy();
    await act(() => Navigation.push('home', { component: { name: 'AuditScreen' } }));
    await screen.findByText('screen:AuditScreen');
    await transitionsEnded();
    // One failed fetch and one successful fetch make two calls.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preloads each screen in a task of its own, so input that comes meanwhile goes between them', async () => {
    const order: string[] = [];
    Navigation.registerLazyComponent('LandDetailScreen', async () => {
      order.push('land');
      // A press arriving while this screen's code runs: a task queued behind it.
      setTimeout(() => order.push('press'), 0);
      return Probe('LandDetailScreen');
    });
    Navigation.registerLazyComponent('PromptPartyScreen', async () => {
      order.push('party');
      return Probe('PromptPartyScreen');
    });
    // The land loader queues a timer as it runs. If the next loader followed in the same task or
    // in a microtask, the order would be land, party, press; the press comes second only when
    // preloading yields a task between screens.
    await preloadScreens();
    expect(order).toEqual(['land', 'press', 'party']);
  });

  it('preloads every screen not loaded yet', async () => {
    const load = jest.fn(async () => Probe('SignScreen'));
    Navigation.registerLazyComponent('SignScreen', load);
    await preloadScreens();
    // Counted before anything is mounted, so this one call comes from preloading; the same count
    // after the modal opens shows that opening did not load again.
    expect(load).toHaveBeenCalledTimes(1);
    await homeStack();
    await transitionsEnded();
    await act(() => Navigation.showModal({ component: { name: 'SignScreen', passProps: { onSignResult: () => undefined } } }));
    await screen.findByText('screen:SignScreen');
    await transitionsEnded();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
