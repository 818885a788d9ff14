import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useLatestCallback } from '@/core/hooks/use_latest_callback';

/**
 * The browser's Back button as the phone's back action, where the navigator alone cannot serve:
 * - on the shell, Back would leave the app: an extra entry (the guard) above the shell's own entry
 *   keeps Back inside the page, and its Back asks the shell instead (the exit question);
 * - over an open dialog or sheet, Back closes that layer and leaves the page beneath as it was.
 * Every entry of this tab's history records its depth (how many entries of the app lie below it), so a
 * Back can be told from a Forward, and "Exit" knows how far back the app began.
 */

const DEPTH = 'velmoraDepth';
const GUARD = 'velmoraGuard';

interface Layer {
  dismiss: () => void;
}

const layers: Layer[] = [];
let shellBack: (() => void) | null = null;
let depth = 0;
let onGuard = false;
let swallowed = 0;
let rawPush: History['pushState'] | null = null;
let rawReplace: History['replaceState'] | null = null;
/** The address of the entry the browser is on, as the app last wrote it. */
let shownAddress = '';

type EntryState = Record<string, unknown> | null;

function entryState(): EntryState {
  const state: unknown = window.history.state;
  return state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : null;
}

function readEntry() {
  const state = entryState();
  const recorded = Number(state?.[DEPTH]);
  depth = Number.isInteger(recorded) && recorded >= 0 ? recorded : 0;
  onGuard = state?.[GUARD] === true;
}

function onPopState(event: PopStateEvent) {
  const before = depth;
  const fromGuard = onGuard;
  const addressBefore = shownAddress;
  readEntry();
  shownAddress = window.location.href;
  if (swallowed > 0) {
    swallowed -= 1;
    event.stopImmediatePropagation();
    return;
  }
  if (depth >= before) return;
  if (fromGuard && shellBack) {
    event.stopImmediatePropagation();
    // The shell's own entry may hold an older address (the tab it opened on): it shows the tab's.
    rawReplace?.({ ...entryState(), [DEPTH]: depth }, '', addressBefore);
    shownAddress = addressBefore;
    shellBack();
    return;
  }
  const top = layers.at(-1);
  if (top) {
    // The page beneath stays: the browser goes forward again, and the navigator hears of neither move.
    event.stopImmediatePropagation();
    swallowed += 1;
    window.history.go(before - depth);
    top.dismiss();
  }
}

/** Listens before the navigator does (this runs when the module loads, before the app mounts). */
function install() {
  readEntry();
  const history = window.history;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  rawPush = push;
  rawReplace = replace;
  shownAddress = window.location.href;
  history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    depth += 1;
    onGuard = false;
    push({ ...(state as object), [DEPTH]: depth }, unused, url);
    shownAddress = window.location.href;
  };
  // A page that changes its address in place (a tab switch) keeps the entry's depth, and its guard.
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    replace({ ...(state as object), [DEPTH]: depth, ...(onGuard ? { [GUARD]: true } : {}) }, unused, url);
    shownAddress = window.location.href;
  };
  window.addEventListener('popstate', onPopState);
}

const inBrowser =
  Platform.OS === 'web' && typeof window !== 'undefined' && typeof window.history !== 'undefined';
if (inBrowser) install();

/** Puts the guard above the shell's entry, unless the browser is on it already. */
function armShellGuard() {
  if (!rawPush || onGuard) return;
  depth += 1;
  rawPush({ ...entryState(), [DEPTH]: depth, [GUARD]: true }, '', window.location.href);
  onGuard = true;
  shownAddress = window.location.href;
}

/**
 * While the shell is shown: the browser's Back asks `onBack` (the exit question), or closes the dialog
 * or sheet open over the shell. The history is as before afterwards.
 */
export function useShellBack(focused: boolean, onBack: () => void): void {
  const ask = useLatestCallback(onBack);
  useEffect(() => {
    if (!inBrowser || !focused) return;
    const handler = () => {
      const top = layers.at(-1);
      if (top) top.dismiss();
      else ask();
      armShellGuard();
    };
    shellBack = handler;
    // After the navigator has written the shell's own entry.
    const timer = setTimeout(armShellGuard, 0);
    return () => {
      clearTimeout(timer);
      if (shellBack === handler) shellBack = null;
    };
  }, [focused, ask]);
}

/**
 * While `open`, the browser's Back closes this dialog or sheet (through `dismiss`) and nothing else.
 * The phone's back button closes the toolkit's dialogs and sheets by itself.
 */
export function useBackDismiss(open: boolean, dismiss: () => void): void {
  const close = useLatestCallback(dismiss);
  useEffect(() => {
    if (!inBrowser || !open) return;
    const layer: Layer = { dismiss: close };
    layers.push(layer);
    return () => {
      const index = layers.indexOf(layer);
      if (index >= 0) layers.splice(index, 1);
    };
  }, [open, close]);
}

/**
 * Leaves the app for the page the tab showed before it ("Exit" of the exit question). A tab that
 * began with the app has nothing before it: the app closes the tab where the browser lets it, and
 * otherwise leaves for an empty page.
 */
export function leaveApp(): void {
  if (!inBrowser) return;
  const timer = setTimeout(() => {
    window.close();
    window.location.replace('about:blank');
  }, 600);
  window.addEventListener('pagehide', () => clearTimeout(timer), { once: true });
  window.history.go(-(depth + 1));
}
