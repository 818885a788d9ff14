import { nextTask } from './next_task';

/**
 * Runs the bundle's first steps once it has loaded, each in a task of its own: each step's modules
 * evaluate when it runs, so the page's first script is a run of shorter tasks, not one long one.
 */
export function runBundleSteps(steps: readonly (() => void)[]): void {
  let chain = Promise.resolve();
  for (const step of steps) chain = chain.then(nextTask).then(step);
}
