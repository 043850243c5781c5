import AsyncStorage from '@react-native-async-storage/async-storage';

import type { RecordStorage } from './types';

/*
 * The larger records on native: AsyncStorage under their own prefix. Android's AsyncStorage
 * holds about 6 MB by default, so the app keeps itself to 5 million characters.
 */

const PREFIX = 'rec:';

export const deviceStore = {
  capacity: 5_000_000,
  getItem: (key: string) => AsyncStorage.getItem(PREFIX + key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(PREFIX + key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(PREFIX + key),
  async keys(prefix: string) {
    const all = await AsyncStorage.getAllKeys();
    return all.filter((k) => k.startsWith(PREFIX + prefix)).map((k) => k.slice(PREFIX.length));
  },
} satisfies RecordStorage;
