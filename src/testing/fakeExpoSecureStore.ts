/*
 * expo-secure-store's native module ("ExpoSecureStore") as its Android side defines it
 * (android/.../SecureStoreModule.kt), kept in memory: those functions and nothing else.
 */
export function fakeExpoSecureStore() {
  const values = new Map<string, string>();
  const set = (value: string | null, key: string | null) => {
    if (key === null) throw new Error('NullKeyException');
    if (value === null) values.delete(key);
    else values.set(key, value);
  };
  return {
    values,
    module: {
      setValueWithKeyAsync: async (value: string | null, key: string | null) => set(value, key),
      getValueWithKeyAsync: async (key: string) => values.get(key) ?? null,
      setValueWithKeySync: (value: string | null, key: string | null) => set(value, key),
      getValueWithKeySync: (key: string) => values.get(key) ?? null,
      deleteValueWithKeyAsync: async (key: string) => {
        values.delete(key);
      },
      canUseBiometricAuthentication: () => false,
    },
  };
}
