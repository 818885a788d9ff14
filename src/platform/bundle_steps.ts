/**
 * Runs the bundle's first steps once it has loaded. The phone runs them at once: its native side asks
 * for the registered app (or a background message's handler) as soon as the bundle has run.
 */
export function runBundleSteps(steps: readonly (() => void)[]): void {
  for (const step of steps) step();
}
