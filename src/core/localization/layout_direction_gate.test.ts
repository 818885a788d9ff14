import { fakePlatform } from '@/testing/fake_platform';

import { settleLayoutDirection } from './layout_direction_gate';

describe('layout direction at start', () => {
  it.each([
    ['ar', true],
    ['en', false],
  ] as const)('a phone already laid out for %s starts without a restart', async (locale, rtl) => {
    const platform = fakePlatform();
    platform.layoutDirection.nativeUntilRestart = true;
    platform.layoutDirection.rtl = rtl;

    expect(await settleLayoutDirection(locale)).toBe(false);
    expect(platform.appRestart.restarts).toBe(0);
  });

  it.each([
    ['ar', false],
    ['en', true],
  ] as const)(
    'a phone laid out the other way for %s sets the direction and restarts once',
    async (locale, rtl) => {
      const platform = fakePlatform();
      platform.layoutDirection.nativeUntilRestart = true;
      platform.layoutDirection.rtl = rtl;

      expect(await settleLayoutDirection(locale)).toBe(true);
      expect(platform.layoutDirection.requested).toEqual([!rtl]);
      expect(platform.appRestart.restarts).toBe(1);

      // Should the device ignore the new direction, the next start opens anyway instead of looping.
      expect(await settleLayoutDirection(locale)).toBe(false);
      expect(platform.appRestart.restarts).toBe(1);
    },
  );

  it('in the browser the direction holds at once, without a restart', async () => {
    const platform = fakePlatform();
    expect(await settleLayoutDirection('en')).toBe(false);
    expect(platform.layoutDirection.isRTL()).toBe(false);
    expect(platform.appRestart.restarts).toBe(0);
  });

  it('a start in the right direction clears the record of an earlier restart', async () => {
    const platform = fakePlatform();
    platform.layoutDirection.nativeUntilRestart = true;
    platform.layoutDirection.rtl = true;
    await settleLayoutDirection('en');
    platform.layoutDirection.rtl = false; // the restarted process is left to right
    await settleLayoutDirection('en');

    // Later the user goes back to Arabic: that restart is a new one, not the one already made.
    expect(await settleLayoutDirection('ar')).toBe(true);
    expect(platform.appRestart.restarts).toBe(2);
  });
});
