type Yielding = { scheduler?: { yield?: () => Promise<void> } };

/**
 * Resolves in a later task of the page, so that a long stretch of start-up work is cut into shorter
 * ones and the page can draw and take input in between. The browser's own yield keeps the work ahead
 * of other queued tasks; elsewhere a zero timeout does.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as Yielding).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
