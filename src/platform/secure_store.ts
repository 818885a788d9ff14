/*
 * Defines an asynchronous store of strings by key and shares one instance of it, which the
 * platform's adapter makes on the first call.
 */
import { createSlot } from './slot';
import { createPlatformSecureStore } from './secure_store_adapter';

/** Encrypted key-value store for the sign-in tokens. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const secureStoreSlot = createSlot<SecureStore>(createPlatformSecureStore);

export function secureStore(): SecureStore {
  return secureStoreSlot.get();
}
