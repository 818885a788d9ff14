/*
 * Passes reads, writes and deletes straight to expo-secure-store with its default options;
 * failures reach the caller as rejected promises.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure_store';

/** Phone: the Android Keystore through expo-secure-store. */
export function createPlatformSecureStore(): SecureStore {
  return {
    read: (key) => ExpoSecureStore.getItemAsync(key),
    write: (key, value) => ExpoSecureStore.setItemAsync(key, value),
    delete: (key) => ExpoSecureStore.deleteItemAsync(key),
  };
}
