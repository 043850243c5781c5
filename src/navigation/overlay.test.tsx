/*
 * Runs the loading thunks against a real store and a rendered host, and checks both what is on
 * screen and which actions were dispatched. The host's overlay is shared by all the cases, while
 * each setup gives a fresh store and a fresh list of seen action types.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { reducers } from '../state/reducers';
import type { AnyAction, AppDispatch } from '../state/types';
import { LoadingScreen } from '../ui/LoadingScreen';
import { Navigation, NavigationHost, setAnimationsEnabled, type ScreenComponent } from './';
import { uiStartLoading, uiStopLoading } from './overlay';

function setup() {
  const seen: string[] = [];
  const store = configureStore({ reducer: reducers });
  // Thunks are run here with this same dispatch, so the plain actions they send come back through
  // it and are recorded. Handing a thunk to store.dispatch would let its inner actions bypass the
  // list.
  const dispatch = ((a: AnyAction | ((d: AppDispatch, g: () => unknown) => unknown)) => {
    if (typeof a === 'function') return a(dispatch, store.getState);
    seen.push(a.type);
    return store.dispatch(a);
  }) as AppDispatch;
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <NavigationHost />
    </SafeAreaProvider>,
  );
  return { seen, dispatch };
}

beforeAll(() => {
  setAnimationsEnabled(false);
  // The overlay is drawn by its registered name, so this must come before the first start.
  Navigation.registerComponent('LoadingScreen', LoadingScreen as ScreenComponent);
});

describe('loading overlay', () => {
  // The host's overlay outlives one rendered tree: start every case with none shown.
  beforeEach(async () => {
    // Dismissing rejects when no overlay is shown, which is the usual state before the first case,
    // so the rejection is swallowed.
    await Navigation.dismissOverlay('loading').catch(() => undefined);
  });

  it.each([
    { message: '', shown: 'Loading...' },
    { message: undefined, shown: 'Loading...' },
    { message: 'กำลังเปิด', shown: 'กำลังเปิด' },
  ])('shows "$shown" for the message $message and dispatches UI_START_LOADING', async ({ message, shown }) => {
    const { seen, dispatch } = setup();
    await act(() => dispatch(uiStartLoading(message)));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(seen).toEqual(['UI_START_LOADING']);
  });

  it('keeps one overlay showing the second message after two starts', async () => {
    const { dispatch } = setup();
    await act(() => dispatch(uiStartLoading('หนึ่ง')));
    await act(() => dispatch(uiStartLoading('สอง')));
    expect(screen.getAllByTestId('loadingScreen')).toHaveLength(1);
    expect(screen.getByText('สอง')).toBeTruthy();
    expect(screen.queryByText('หนึ่ง')).toBeNull();
  });

  it('hides the overlay and dispatches UI_STOP_LOADING only when one was shown', async () => {
    const { seen, dispatch } = setup();
    await act(() => dispatch(uiStopLoading()));
    // With nothing to dismiss, the thunk returns before its dispatch, so the list stays empty. The
    // later start and stop then add exactly one action each.
    expect(seen).toEqual([]);
    await act(() => dispatch(uiStartLoading('x')));
    await act(() => dispatch(uiStopLoading()));
    expect(screen.queryByTestId('loadingScreen')).toBeNull();
    expect(seen).toEqual(['UI_START_LOADING', 'UI_STOP_LOADING']);
  });
});
