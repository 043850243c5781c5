/*
 * These tests render the settings menu with a real store and fake services, and check what it
 * shows and how signing out goes. The first group covers the two text lines for the forms user
 * info can take. The other two press the sign-out button, once with nothing unsent and once with
 * unsent records, then check the sign-out call, the store and, for the first, the root that was
 * set.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Layout } from '../navigation';
import { Navigation } from '../navigation/Navigation';
import { fakeServices } from '../testing/fakeServices';
import type { UserInfo } from '../state/types';
import { closeAlert, currentAlert } from '../platform/dialogs';
import { SettingScreen } from './SettingScreen';
import { renderWithStore } from '../testing/renderWithStore';

// The mock replaces native navigation, so `setRoot` only records the layout it was given and
// resolves at once.
jest.mock('../navigation/Navigation', () => ({
  Navigation: { setRoot: jest.fn(() => Promise.resolve()) },
  loadGlyph: jest.fn((glyph: string, size: number) => Promise.resolve({ glyph, size })),
}));

const setRoot = jest.mocked(Navigation.setRoot);

const party = { id: 1, name: 'กลุ่มเกษตรอินทรีย์บ้านหนองบัว' };
const base: UserInfo = { id: 1, username: 'officer', token: 't', firebaseToken: 'f', parties: [party] };

// Clearing drops recorded calls but keeps the mock implementations, so `setRoot.mock.calls[0]`
// below belongs to the running test.
beforeEach(() => jest.clearAllMocks());

describe('SettingScreen', () => {
  it.each<[string, UserInfo | undefined, string, string]>([
    ['user with a group', { ...base, party }, 'รหัสผู้ใช้: officer', 'กลุ่ม: กลุ่มเกษตรอินทรีย์บ้านหนองบัว'],
    ['user without a group', { ...base, party: null }, 'รหัสผู้ใช้: officer', 'กลุ่ม: '],
    ['no user', undefined, 'รหัสผู้ใช้: ', 'กลุ่ม: '],
  ])('%s', (_d, info, userLine, groupLine) => {
    renderWithStore(<SettingScreen componentId="setting" />, info);
    expect(screen.getByText(userLine)).toBeTruthy();
    expect(screen.getByText(groupLine)).toBeTruthy();
  });

  it('"ออกจากระบบ" sets the login root, empties the user and signs out of the database', async () => {
    const services = fakeServices();
    const { store } = renderWithStore(<SettingScreen componentId="setting" />, { userInfo: { ...base, party }, services });
    fireEvent.press(screen.getByText('ออกจากระบบ'));
    await waitFor(() => expect(services.auth.signOut).toHaveBeenCalled());
    const root = setRoot.mock.calls[0]?.[0] as Layout;
    expect('stack' in root && root.stack.children[0]).toMatchObject({ component: { name: 'AuthScreen' } });
    expect(store.getState().authenticate.userInfo).toBeUndefined();
    // The menu is still mounted, so the emptied store must reach it and leave the label without a
    // name.
    expect(screen.getByText('รหัสผู้ใช้: ')).toBeTruthy();
  });

  it('with unsent records it says how many and signs out only when the officer goes on', async () => {
    // The two counters differ on purpose: the question must say 3, the number of records, and not
    // 4.
    const journal = { unsentRecords: () => 3, unsent: () => 4, setAside: () => [], subscribe: () => () => undefined };
    const services = { ...fakeServices(), journal };
    const { store } = renderWithStore(<SettingScreen componentId="setting" />, { userInfo: { ...base, party }, services });
    fireEvent.press(screen.getByText('ออกจากระบบ'));
    const asked = currentAlert();
    expect(asked?.message).toMatch(/^ยังไม่ได้ส่ง 3 รายการ /);
    expect(asked?.buttons.map((b) => b.text)).toEqual(['ยกเลิก', 'ออกจากระบบ']);
    // The cancel button has no handler, so this press does nothing and the alert is closed by
    // hand.
    asked?.buttons[0]?.onPress?.();
    if (asked) closeAlert(asked.id);
    // One microtask turn gives a wrongly started sign-out a chance to show before the negative
    // check.
    await Promise.resolve();
    expect(services.auth.signOut).not.toHaveBeenCalled();
    expect(store.getState().authenticate.userInfo).toMatchObject({ username: 'officer' });

    fireEvent.press(screen.getByText('ออกจากระบบ'));
    const again = currentAlert();
    again?.buttons[1]?.onPress?.();
    if (again) closeAlert(again.id);
    await waitFor(() => expect(services.auth.signOut).toHaveBeenCalled());
    expect(store.getState().authenticate.userInfo).toBeUndefined();
  });
});
