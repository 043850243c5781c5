import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Layout } from '../navigation';
import { Navigation } from '../navigation/Navigation';
import { fakeServices } from '../testing/fakeServices';
import type { UserInfo } from '../state/types';
import { SettingScreen } from './SettingScreen';
import { renderWithStore } from '../testing/renderWithStore';

jest.mock('../navigation/Navigation', () => ({
  Navigation: { setRoot: jest.fn(() => Promise.resolve()) },
  loadGlyph: jest.fn((glyph: string, size: number) => Promise.resolve({ glyph, size })),
}));

const setRoot = jest.mocked(Navigation.setRoot);

const party = { id: 1, name: 'กลุ่มเกษตรอินทรีย์บ้านหนองบัว' };
const base: UserInfo = { id: 1, username: 'officer', token: 't', firebaseToken: 'f', parties: [party] };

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
    expect(screen.getByText('รหัสผู้ใช้: ')).toBeTruthy();
  });
});
