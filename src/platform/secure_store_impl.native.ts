import type { KeyValueBackend } from './key_value';

// The system keystore (Keychain on iOS, Keystore-encrypted on Android) through expo-secure-store,
// loaded on first use.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const sdk = (): typeof import('expo-secure-store') => require('expo-secure-store');

/**
 * Secure-store keys allow only letters, digits, ".", "-" and "_": every other character, and "_"
 * itself, is written as "_" + its hexadecimal code + "_", so distinct keys stay distinct.
 */
export function secureKey(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]/g, (c) => `_${c.charCodeAt(0).toString(16)}_`);
}

export const nativeSecureBackend: KeyValueBackend = {
  getItem: (key) => sdk().getItemAsync(secureKey(key)),
  setItem: (key, value) => sdk().setItemAsync(secureKey(key), value),
  removeItem: (key) => sdk().deleteItemAsync(secureKey(key)),
};
