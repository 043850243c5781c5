/*
 * Mounts a component under a fresh Redux store and hands back that store beside the render
 * queries, so a test can act on the view and read the state it changed.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { reducers } from '../../state/reducers';
import type { RootState, UserInfo } from '../../state/types';

/** Renders a screen over a real store with the app's reducers, optionally holding user info. */
export function renderWithStore(ui: ReactElement, userInfo?: UserInfo) {
  const reducer = combineReducers(reducers) as unknown as (state: RootState | undefined, action: { type: string }) => RootState;
  const store = configureStore({
    reducer,
    preloadedState: userInfo ? ({ authenticate: { userInfo } } as Partial<RootState> as RootState) : undefined,
    // Both checks walk the state around every action in development builds; the default thunk
    // middleware stays.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  const view = render(<Provider store={store}>{ui}</Provider>);
  return { store, ...view };
}
