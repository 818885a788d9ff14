// The linter resolves both imports as the browser does; Jest takes the phone's file for the first.
/* eslint-disable import/no-duplicates */
import { runBundleSteps as runOnPhone } from './bundle_steps';
import { runBundleSteps as runInBrowser } from './bundle_steps.web';

describe('the bundle’s first steps', () => {
  it('run at once and in order on the phone, whose native side asks for them when the bundle has run', () => {
    const ran: string[] = [];
    runOnPhone([() => ran.push('background handler'), () => ran.push('app')]);
    expect(ran).toEqual(['background handler', 'app']);
  });

  it('run in order in the browser, each in a later task of its own', async () => {
    // The browser's own yield, each call answered by the test: one call is one later task.
    const tasks: (() => void)[] = [];
    const scheduler = { yield: () => new Promise<void>((resolve) => tasks.push(resolve)) };
    Object.assign(globalThis, { scheduler });
    const flush = () => new Promise((resolve) => setImmediate(resolve));
    try {
      const ran: string[] = [];
      runInBrowser([() => ran.push('background handler'), () => ran.push('app')]);
      await flush();
      expect(ran).toEqual([]);
      tasks.shift()!();
      await flush();
      expect(ran).toEqual(['background handler']);
      tasks.shift()!();
      await flush();
      expect(ran).toEqual(['background handler', 'app']);
      expect(tasks).toHaveLength(0);
    } finally {
      delete (globalThis as { scheduler?: unknown }).scheduler;
    }
  });
});
