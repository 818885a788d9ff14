/*
 * Shares one replaceable generator of identifiers, created on the first call.
 */
import { createUuid } from './uuid_adapter';
import { createSlot } from './slot';

export interface UuidGenerator {
  v4(): string;
}

export const uuidSlot = createSlot<UuidGenerator>(createUuid);

export function uuid(): UuidGenerator {
  return uuidSlot.get();
}
