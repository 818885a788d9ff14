import { useEffect, useRef, useState } from 'react';

import { registerProcessStateReset } from '@/core/utils/process_state';

// The registration page closes itself on success, and its confirmation is shown by the sign-in page
// beneath it. The sign-in page does not wait for the registration page, so the message travels here.
type Listener = (message: string) => void;

const listeners = new Set<Listener>();

registerProcessStateReset(() => listeners.clear());

/** Hands the success message to the sign-in page that is (or will be) shown. */
export function announceRegistered(message: string): void {
  for (const listener of [...listeners]) listener(message);
}

/**
 * The confirmation the sign-in page shows in its snack bar, and how to dismiss it. `onNotice` runs
 * as a confirmation arrives (the page clears what it showed before).
 */
export function useRegistrationNotice(onNotice?: () => void): [string | null, () => void] {
  const [message, setMessage] = useState<string | null>(null);
  const noticed = useRef(onNotice);
  useEffect(() => {
    noticed.current = onNotice;
  });
  useEffect(() => {
    const listener: Listener = (text) => {
      noticed.current?.();
      setMessage(text);
    };
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  return [message, () => setMessage(null)];
}
