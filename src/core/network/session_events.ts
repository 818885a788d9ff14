// Lets the layers above hear of a new token pair (a sign-in or a renewal) without the session code
// knowing who listens: the push service registers the device's token again after either.

import { debugLog } from '@/core/utils/debug_log';
import { registerProcessStateReset } from '@/core/utils/process_state';

type SessionRenewedListener = () => void | Promise<void>;

const listeners = new Set<SessionRenewedListener>();

registerProcessStateReset(() => listeners.clear());

/** Calls the listener after every new token pair; the returned function stops that. */
export function onSessionRenewed(listener: SessionRenewedListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Runs every listener in turn; a failing listener is logged and the others still run. */
export async function emitSessionRenewed(): Promise<void> {
  for (const listener of [...listeners]) {
    try {
      await listener();
    } catch (error) {
      debugLog('session renewed listener failed: ', error);
    }
  }
}
