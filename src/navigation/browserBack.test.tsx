/*
 * Runs the browser's back button through the real navigation host, with the platform history
 * replaced by one built over a fake page. Test screens record each back they receive and then
 * close themselves, unless told to stay. The tests compare three things: which screens heard a
 * back, what is still drawn, and how far the page index lies from where it stood at home.
 * Transitions are waited out between steps so that one command has settled before the next begins.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakePageHistory } from '../testing/fakeBrowserHistory';
import { Navigation, NavigationHost, setAnimationsEnabled, useNavigationButtonPressed, type ScreenProps } from './index';
import { transitionsEnded } from '../testing/transitionsEnded';

/* The browser's back button against the real navigation host, over a page history as a browser keeps it. */

jest.mock('../platform/browserHistory', () => {
  // Jest lifts this mock above the imports, so the factory loads its modules itself instead of
  // using the imported names. The history logic is the real one; the page under it is the fake.
  const { createBrowserHistory } = jest.requireActual<typeof import('../platform/browserHistory/historyEntries')>('../platform/browserHistory/historyEntries');
  const { FakePageHistory: Page } = jest.requireActual<typeof import('../testing/fakeBrowserHistory')>('../testing/fakeBrowserHistory');
  const page = new Page();
  return { browserHistory: createBrowserHistory(page), page };
});
/**
 * The very page the host's history works on, so going back here reaches the host. It is shared by
 * the tests in this file, and its index carries over from one to the next.
 */
const mockPage = jest.requireMock<{ page: FakePageHistory }>('../platform/browserHistory').page;

/** Backs each screen received, by screen name. */
const backs: string[] = [];
/** Screens that stay when their back is pressed (a form asking first). */
const staying = new Set<string>();

function BackScreen(name: string) {
  return function Screen({ componentId }: ScreenProps) {
    // The browser's back arrives as the same `back` button event that the top bar sends, so one
    // handler serves both.
    useNavigationButtonPressed(componentId, ({ buttonId }) => {
      if (buttonId !== 'back') return;
      backs.push(name);
      // Checked after recording, so a screen that stays still shows that it was asked.
      if (staying.has(name)) return;
      // The test opens `QRScreen` as a modal, which has its own closing command; the others are
      // pushed and so popped.
      const close = name === 'QRScreen' ? Navigation.dismissModal(componentId) : Navigation.pop(componentId);
      // `dismissModal` rejects when its screen is no longer mounted; caught here, that does not
      // become an unhandled rejection.
      close.catch(() => undefined);
    });
    return <Text>{`screen:${name}`}</Text>;
  };
}

beforeAll(() => {
  setAnimationsEnabled(false);
  (['HomeScreen', 'FormScreen', 'FarmerDetailScreen', 'QRScreen'] as const).forEach((n) => Navigation.registerComponent(n, BackScreen(n)));
});

beforeEach(() => {
  // Emptied in place, because the registered screens hold on to this same array.
  backs.length = 0;
  staying.clear();
});

/**
 * Gives back the page index at home. Earlier tests may have moved the shared page, so the tests
 * count from this base and not from zero.
 */
async function home() {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <NavigationHost />
    </SafeAreaProvider>,
  );
  // The host is rendered first because `setRoot` resolves only once the new root's first screen
  // has mounted.
  await act(() => Navigation.setRoot({ stack: { id: 'root', children: [{ component: { id: 'home', name: 'HomeScreen' } }] } }));
  await screen.findByText('screen:HomeScreen');
  await transitionsEnded();
  return mockPage.index;
}

describe('the browser back button', () => {
  it('pops the pushed screen through its own back, and stays in the app at the root', async () => {
    const base = await home();
    await transitionsEnded();
    const detail = await act(() => Navigation.push('home', { component: { name: 'FarmerDetailScreen' } }));
    await transitionsEnded();
    expect(detail).toBeTruthy();
    // One opened screen adds one history entry.
    expect(mockPage.index).toBe(base + 1);

    await act(async () => mockPage.back());
    await waitFor(() => expect(screen.queryByText('screen:FarmerDetailScreen')).toBeNull());
    expect(backs).toEqual(['FarmerDetailScreen']);
    expect(mockPage.index).toBe(base);
    expect(screen.getByText('screen:HomeScreen')).toBeTruthy();
    expect(mockPage.left).toBe(0);
  });

  it('goes to the top screen only, one screen a press', async () => {
    const base = await home();
    await transitionsEnded();
    // The fixed id lets the next push name this screen as its origin.
    await act(() => Navigation.push('home', { component: { name: 'FarmerDetailScreen', id: 'detail' } }));
    await transitionsEnded();
    await act(() => Navigation.push('detail', { component: { name: 'FormScreen' } }));
    await transitionsEnded();
    // Two screens lie over home, so the index goes from base + 2 to base + 1 and then to base, one
    // step for each press.
    expect(mockPage.index).toBe(base + 2);
    await act(async () => mockPage.back());
    await waitFor(() => expect(screen.queryByText('screen:FormScreen')).toBeNull());
    expect(backs).toEqual(['FormScreen']);
    expect(mockPage.index).toBe(base + 1);
    await act(async () => mockPage.back());
    await waitFor(() => expect(screen.queryByText('screen:FarmerDetailScreen')).toBeNull());
    expect(backs).toEqual(['FormScreen', 'FarmerDetailScreen']);
    expect(mockPage.index).toBe(base);
  });

  it('a screen that stays (asking first) keeps its entry, so a second back still reaches it', async () => {
    const base = await home();
    await transitionsEnded();
    // Marked before the push, so the form already refuses to close at the first back.
    staying.add('FormScreen');
    await act(() => Navigation.push('home', { component: { name: 'FormScreen' } }));
    await transitionsEnded();
    await act(async () => mockPage.back());
    await act(async () => mockPage.back());
    expect(backs).toEqual(['FormScreen', 'FormScreen']);
    expect(screen.getByText('screen:FormScreen')).toBeTruthy();
    // Had the first back used up the entry, the index would be at base and the second press would
    // not have reached the form.
    expect(mockPage.index).toBe(base + 1);
    expect(mockPage.left).toBe(0);
  });

  it('dismisses the top modal', async () => {
    const base = await home();
    await transitionsEnded();
    // The stack around the screen is only a wrapper: `showModal` takes out its one screen and
    // opens that, so the history grows by one, as with a push.
    await act(() => Navigation.showModal({ stack: { children: [{ component: { name: 'QRScreen' } }] } }));
    await transitionsEnded();
    expect(mockPage.index).toBe(base + 1);
    await act(async () => mockPage.back());
    await waitFor(() => expect(screen.queryByText('screen:QRScreen')).toBeNull());
    expect(backs).toEqual(['QRScreen']);
    expect(mockPage.index).toBe(base);
  });

  it('the top bar\'s back and a new root take their entries back, reporting no back', async () => {
    const base = await home();
    await transitionsEnded();
    const form = await act(() => Navigation.push('home', { component: { name: 'FormScreen' } }));
    await transitionsEnded();
    // Closed by command and not by the browser, so the history has to step back by itself without
    // the form hearing a back.
    await act(() => Navigation.pop(form));
    await transitionsEnded();
    expect(mockPage.index).toBe(base);
    await act(() => Navigation.push('home', { component: { name: 'FarmerDetailScreen', id: 'd2' } }));
    await transitionsEnded();
    await act(() => Navigation.push('d2', { component: { name: 'FormScreen' } }));
    await transitionsEnded();
    // Two screens are open here, at base + 2, and the new root has to take back both entries in
    // one go.
    await act(() => Navigation.setRoot({ stack: { id: 'root', children: [{ component: { id: 'home2', name: 'HomeScreen' } }] } }));
    await transitionsEnded();
    expect(mockPage.index).toBe(base);
    expect(backs).toEqual([]);
  });

  it('does nothing while the loading overlay holds every touch', async () => {
    await home();
    await transitionsEnded();
    // This screen has no back handler, so a name in `backs` could come only from a screen beneath
    // the overlay.
    Navigation.registerComponent('LoadingScreen', () => <Text>loading</Text>);
    await act(() => Navigation.push('home', { component: { name: 'FarmerDetailScreen' } }));
    await transitionsEnded();
    await act(() => Navigation.showOverlay({ id: 'loading', name: 'LoadingScreen' }));
    // Pressed while the overlay is up; if it got through, `FarmerDetailScreen` would be recorded
    // and popped.
    await act(async () => mockPage.back());
    expect(backs).toEqual([]);
    expect(screen.getByText('screen:FarmerDetailScreen')).toBeTruthy();
    // The overlay is kept in host state outside the rendered tree, so it is taken away before the
    // test ends.
    await act(() => Navigation.dismissOverlay('loading'));
  });
});
