// The bundle's entry: what it evaluates before its first step and what it leaves to the steps.

it('evaluates the app’s modules only when the app’s step runs, not while the bundle itself runs', async () => {
  const evaluated: string[] = [];
  let steps: (() => void)[] = [];
  await jest.isolateModulesAsync(async () => {
    // Keeps the given steps instead of running them, so the test decides when each one runs.
    jest.doMock('@/platform/bundle_steps', () => ({
      runBundleSteps: (given: (() => void)[]) => {
        steps = given;
      },
    }));
    // The factory runs when the module is first evaluated and main() only when it is called, so
    // 'app' and 'app started' tell loading from starting.
    jest.doMock('@/main', () => {
      evaluated.push('app');
      return { main: () => evaluated.push('app started') };
    });
    jest.doMock('@/core/notifications/push_notification_service', () => {
      evaluated.push('push service');
      return { registerBackgroundMessageHandler: () => evaluated.push('background handler') };
    });
    // Imported after the mocks are registered; otherwise the entry would get the real modules.
    await import('../index');
  });
  expect(evaluated).toEqual([]);
  expect(steps).toHaveLength(2);
  steps[0]();
  expect(evaluated).toEqual(['push service', 'background handler']);
  steps[1]();
  expect(evaluated).toEqual(['push service', 'background handler', 'app', 'app started']);
});
