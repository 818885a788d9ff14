/*
 * Takes each identifier from expo-crypto's synchronous random UUID function.
 */
import * as Crypto from 'expo-crypto';

import type { UuidGenerator } from './uuid';

/** Phone: expo-crypto. */
export function createUuid(): UuidGenerator {
  return { v4: () => Crypto.randomUUID() };
}
