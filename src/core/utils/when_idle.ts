/** How long a task handed to `whenIdle` waits at most for an idle moment. */
const IDLE_DEADLINE_MS = 2000;

/**
 * Runs the task once the page (or the JS thread) has nothing else to do, or after the deadline at the
 * latest; returns a function that cancels it. Browsers without idle callbacks get a short timeout.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout: IDLE_DEADLINE_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 50);
  return () => clearTimeout(timer);
}
