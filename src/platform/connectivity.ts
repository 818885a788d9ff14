/*
 * Translates NetInfo's network state into the app's own connection kinds. connectivity() gets the
 * implementation from the slot, currentKinds() asks NetInfo and answers with a one-element list,
 * and isOnlineKinds() reduces such a list to online or offline.
 */
import NetInfo from '@react-native-community/netinfo';

import { createSlot } from './slot';

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

/** Reports the current kinds of connection; ['none'] (or nothing) means offline. */
export interface Connectivity {
  currentKinds(): Promise<ConnectionKind[]>;
}

export function isOnlineKinds(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some((kind) => kind !== 'none');
}

const KIND_BY_NETINFO_TYPE: Record<string, ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  vpn: 'vpn',
  wimax: 'mobile',
  other: 'other',
  unknown: 'other',
  none: 'none',
};

/** Phone and web: NetInfo (on the web it follows navigator.onLine). */
export function createNetInfoConnectivity(): Connectivity {
  return {
    async currentKinds() {
      const state = await NetInfo.fetch();
      // isConnected can be null while the state is undetermined; only an explicit false means
      // offline here. Otherwise the type decides: 'unknown' becomes 'other', which counts as
      // online.
      if (state.isConnected === false) return ['none'];
      return [KIND_BY_NETINFO_TYPE[state.type] ?? 'other'];
    },
  };
}

export const connectivitySlot = createSlot<Connectivity>(createNetInfoConnectivity);

export function connectivity(): Connectivity {
  return connectivitySlot.get();
}
