import type { UuidGenerator } from './uuid';

/** Web: the browser's own generator, the one expo-crypto calls there too, without the rest of it. */
export function createUuid(): UuidGenerator {
  return { v4: () => globalThis.crypto.randomUUID() };
}
