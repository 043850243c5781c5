import type { FirebaseApp } from 'firebase/app';

import { fakeExpoSecureStore } from '../../testing/fakeExpoSecureStore';
import { loadWithNativeModules } from '../../testing/nativeModuleFakes';
import type { TextStorage } from '../storage/types';
import type { FirebasePlatform } from './types';

/*
 * The sign-in kept in the secure store on Android: the database SDK's React Native build with
 * the app's persistence, over a fake of expo-secure-store's Android module. No user is kept, so
 * the SDK asks no server anything.
 */

const secure = fakeExpoSecureStore();
const calls: string[] = [];
const recorded = {
  ...secure.module,
  setValueWithKeyAsync: async (value: string | null, key: string | null) => {
    calls.push(`set ${String(key)}`);
    return secure.module.setValueWithKeyAsync(value, key);
  },
  getValueWithKeyAsync: async (key: string) => {
    calls.push(`get ${key}`);
    return secure.module.getValueWithKeyAsync(key);
  },
  deleteValueWithKeyAsync: async (key: string) => {
    calls.push(`delete ${key}`);
    return secure.module.deleteValueWithKeyAsync(key);
  },
};

interface Loaded {
  initializeApp: (options: object, name: string) => FirebaseApp;
  firebasePlatform: FirebasePlatform;
  secureStorage: TextStorage;
}

const loaded = loadWithNativeModules({ ExpoSecureStore: recorded }, (): Loaded => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { initializeApp } = require('firebase/app') as { initializeApp: Loaded['initializeApp'] };
  const { firebasePlatform } = require('./index') as { firebasePlatform: FirebasePlatform };
  const { secureStorage } = require('../secureStorage') as { secureStorage: TextStorage };
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { initializeApp, firebasePlatform, secureStorage };
});

describe('the sign-in kept on Android', () => {
  it('the SDK takes the app\'s persistence, and every key it uses is one the secure store accepts', async () => {
    const app = loaded.initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-organic', appId: '1:0:web:demo' }, 'android-test');
    const auth = loaded.firebasePlatform.createAuth(app);
    await auth.authStateReady();

    expect(auth.currentUser).toBeNull();
    // The SDK's availability probe and its user record, under keys the secure store accepts.
    expect(calls).toEqual(expect.arrayContaining(['set _5f__5f_sak', 'delete _5f__5f_sak', 'get firebase_3a_authUser_3a_demo-api-key_3a_android-test']));
    for (const call of calls) expect(call.slice(call.indexOf(' ') + 1)).toMatch(/^[\w.-]+$/);
  });

  it('the secure storage seam reads back what it wrote and forgets what it removed', async () => {
    await loaded.secureStorage.setItem('account.token', 'ค่าลับ');
    await expect(loaded.secureStorage.getItem('account.token')).resolves.toBe('ค่าลับ');
    await loaded.secureStorage.removeItem('account.token');
    await expect(loaded.secureStorage.getItem('account.token')).resolves.toBeNull();
  });
});
