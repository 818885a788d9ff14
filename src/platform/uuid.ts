import * as Crypto from 'expo-crypto';

import { createSlot } from './slot';

export interface UuidGenerator {
  v4(): string;
}

/** Phone and web: expo-crypto (the web side uses crypto.randomUUID). */
export function createCryptoUuid(): UuidGenerator {
  return { v4: () => Crypto.randomUUID() };
}

export const uuidSlot = createSlot<UuidGenerator>(createCryptoUuid);

export function uuid(): UuidGenerator {
  return uuidSlot.get();
}
