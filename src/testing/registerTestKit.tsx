import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { Navigation, type ComponentLayout, type FormScreenParams } from '../navigation';
import { buttonPressed } from '../navigation/events';
import { closeAlert, currentAlert, DialogHost } from '../platform/dialogs';
import type { UserInfo } from '../state/types';
import { fakeServices } from './fakeServices';
import { MemoryDatabase } from './memoryDatabase';
import { createTestStore, type TestStoreOptions } from './renderWithStore';

/*
 * The register screens' component tests: a screen over the real store and the in-app dialog
 * host, with the navigation host's commands recorded instead of carried out.
 */

export const officer: UserInfo = { id: 42, username: 'officer', token: 't', firebaseToken: 'f', parties: [], party: { id: 7, name: 'กลุ่ม' } };

function clearAlerts(): void {
  for (let alert = currentAlert(), n = 0; alert && n < 100; alert = currentAlert(), n++) closeAlert(alert.id);
}

export function renderRegisterScreen(ui: ReactElement, options: Omit<TestStoreOptions, 'services'> & { tree?: Record<string, unknown> } = {}) {
  clearAlerts();
  const db = new MemoryDatabase(options.tree ?? {});
  const services = fakeServices({ reader: db });
  const { store } = createTestStore({ userInfo: options.userInfo ?? officer, services, state: options.state });
  const push = jest.spyOn(Navigation, 'push').mockResolvedValue('pushed');
  const showModal = jest.spyOn(Navigation, 'showModal').mockResolvedValue('modal');
  const pop = jest.spyOn(Navigation, 'pop').mockResolvedValue(undefined);
  const showOverlay = jest.spyOn(Navigation, 'showOverlay').mockResolvedValue(undefined);
  const dismissOverlay = jest.spyOn(Navigation, 'dismissOverlay').mockResolvedValue(undefined);
  const mergeOptions = jest.spyOn(Navigation, 'mergeOptions').mockImplementation(() => undefined);
  const view = render(
    <Provider store={store.reduxStore}>
      <PaperProvider>
        {ui}
        <DialogHost />
      </PaperProvider>
    </Provider>,
  );
  /** The screens pushed so far, by name with their values. */
  const pushed = () => push.mock.calls.map(([origin, layout]: [string, ComponentLayout]) => ({ origin, ...layout.component }));
  /** The last form pushed: its values, and its save action called as the form screen would. */
  const lastForm = () => {
    const form = pushed().filter((p) => p.name === 'FormScreen').at(-1);
    const params = form?.passProps as FormScreenParams | undefined;
    return {
      params,
      save: (answers: Record<string, unknown>) =>
        act(() => {
          params?.saveAction?.(answers);
        }),
    };
  };
  const pressButton = (componentId: string, buttonId: string) =>
    act(async () => {
      buttonPressed.emit({ componentId, buttonId });
      await Promise.resolve();
    });
  return { ...view, store, db, services, push, pushed, lastForm, showModal, pop, showOverlay, dismissOverlay, mergeOptions, pressButton };
}

/** Lets the screen's pending promises (overlay, push) settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
