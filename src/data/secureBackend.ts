import * as SecureStore from 'expo-secure-store';

import type { StorageBackend } from './storage';

// Keystore entries allow only [A-Za-z0-9._-] in their names.
const safeName = (key: string) => key.replace(/[^A-Za-z0-9._-]/g, '_');

/** The platform keystore (Android Keystore, iOS Keychain), for the sign-in token. */
export const secureBackend: StorageBackend = {
  getItem: (key) => SecureStore.getItemAsync(safeName(key)),
  setItem: (key, value) => SecureStore.setItemAsync(safeName(key), value),
  removeItem: (key) => SecureStore.deleteItemAsync(safeName(key)),
};
