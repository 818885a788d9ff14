// Scroll events of the web's long lists (uniform_list.web.tsx). Every scroll event of a page passes
// the capture listeners of React's root and of react-native-web (its press responder and its input
// modality) on its way to the scrolled box, one event a frame while a list moves: on a slow phone
// they take a good share of each frame. A long list's box needs none of them while nothing is
// pressed; while a finger or a button is down, react-native-web's responder must see the scroll to
// cancel the press under it. So the lists take their scroll events at the window, first on the
// capture path, and keep them from going further unless a pointer is down.

type ScrollHandler = () => void;

const handlers = new Map<EventTarget, ScrollHandler>();
const pointersDown = new Set<number>();
let installed = false;

function listHandlerOf(event: Event): ScrollHandler | undefined {
  return event.target === null ? undefined : handlers.get(event.target);
}

function onScroll(event: Event) {
  const handler = listHandlerOf(event);
  if (!handler) return;
  if (pointersDown.size === 0) event.stopImmediatePropagation();
  handler();
}

function onScrollEnd(event: Event) {
  if (listHandlerOf(event) && pointersDown.size === 0) event.stopImmediatePropagation();
}

function install() {
  installed = true;
  const capture = { capture: true, passive: true } as const;
  window.addEventListener('scroll', onScroll, capture);
  window.addEventListener('scrollend', onScrollEnd, capture);
  window.addEventListener('pointerdown', (event) => pointersDown.add(event.pointerId), capture);
  const release = (event: PointerEvent) => pointersDown.delete(event.pointerId);
  window.addEventListener('pointerup', release, capture);
  window.addEventListener('pointercancel', release, capture);
  // A press whose end the page never saw (the window lost the pointer) is over all the same.
  window.addEventListener('blur', () => pointersDown.clear(), capture);
}

/** Calls `handler` on each scroll of `node`, a long list's scrolling box; returns the way to stop. */
export function listenToListScroll(node: HTMLElement, handler: ScrollHandler): () => void {
  if (!installed) install();
  handlers.set(node, handler);
  return () => {
    if (handlers.get(node) === handler) handlers.delete(node);
  };
}
