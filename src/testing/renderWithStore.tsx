import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { MemoryStorage } from './memoryStorage';
import { SET_USER_INFO } from '../state/actionTypes';
import { createStore, RESTORE } from '../state/store';
import type { RootState, UserInfo } from '../state/types';
import { fakeServices, type FakeServices } from './fakeServices';

export interface TestStoreOptions {
  userInfo?: UserInfo;
  services?: FakeServices;
  /** Slices to start from, besides the user info. */
  state?: Partial<Pick<RootState, 'farmers' | 'forms' | 'audits'>>;
}

/** The app's real store over in-memory storage, with fake services. */
export function createTestStore(options: TestStoreOptions = {}) {
  const services = options.services ?? fakeServices();
  const store = createStore({ storage: new MemoryStorage(), secure: new MemoryStorage() }, services);
  if (options.userInfo) store.dispatch({ type: SET_USER_INFO, userInfo: options.userInfo });
  if (options.state) store.reduxStore.dispatch({ type: RESTORE, slices: options.state });
  return { store, services };
}

/** Renders a screen over a real store with fake services, optionally holding user info. */
export function renderWithStore(ui: ReactElement, userInfoOrOptions?: UserInfo | TestStoreOptions) {
  const options: TestStoreOptions =
    userInfoOrOptions !== undefined && 'username' in userInfoOrOptions ? { userInfo: userInfoOrOptions as UserInfo } : ((userInfoOrOptions as TestStoreOptions | undefined) ?? {});
  const { store, services } = createTestStore(options);
  const view = render(<Provider store={store.reduxStore}>{ui}</Provider>);
  return { store, services, ...view };
}
