/*
 * Runs TokenManager against the fake platform's stores and checks both what its getters return and
 * what the stores hold. The saveAuth tests send a second reply with fields left out, and the
 * outcome hangs on whether its user id differs from the stored one. Some checks compare the whole
 * preferences map, so those tests need to start with empty stores.
 */
import { InstallationManager } from '@/core/device/installation_manager';
import { deferred } from '@/testing/deferred';
import { fakePlatform } from '@/testing/fake_platform';

import { TokenManager } from './token_manager';

const FULL_SESSION = {
  accessToken: 'a1',
  refreshToken: 'r1',
  gradeId: 4,
  userId: 'u1',
  role: 'student',
  fullName: 'Sara',
  gradeName: 'Grade 4',
};

describe('TokenManager.saveAuth', () => {
  it('keeps the stored values that a later reply of the same user does not give', async () => {
    await TokenManager.saveAuth(FULL_SESSION);
    // The ids match, so the fields left out are neither written nor removed.
    await TokenManager.saveAuth({ accessToken: 'a2', refreshToken: 'r2', userId: 'u1' });
    const prefs = fakePlatform().preferences.values;
    expect(Object.fromEntries(prefs)).toEqual({
      gradeId: '4',
      userId: 'u1',
      role: 'student',
      fullName: 'Sara',
      gradeName: 'Grade 4',
    });
    expect(await TokenManager.getAccessToken()).toBe('a2');
    expect(await TokenManager.getRefreshToken()).toBe('r2');
  });

  it('keeps them too when the reply names no user at all', async () => {
    await TokenManager.saveAuth(FULL_SESSION);
    // Without a user id saveAuth does not read the stored one and sees no change of user, so
    // nothing is removed.
    await TokenManager.saveAuth({ accessToken: 'a2', refreshToken: 'r2' });
    expect(await TokenManager.getGradeId()).toBe(4);
    expect(await TokenManager.getRole()).toBe('student');
  });

  it('removes what another user would inherit', async () => {
    await TokenManager.saveAuth(FULL_SESSION);
    // 'u2' differs from the stored 'u1', so role, grade id and grade name are removed. The empty
    // name counts as given, unlike null or undefined, and replaces 'Sara'.
    await TokenManager.saveAuth({ accessToken: 'a2', refreshToken: 'r2', userId: 'u2', fullName: '' });
    expect(Object.fromEntries(fakePlatform().preferences.values)).toEqual({ userId: 'u2', fullName: '' });
  });

  it('writes the values together, not one after another', async () => {
    const stored = deferred();
    const sealing: string[] = [];
    // Holds both token writes open; the key is noted first, so the list shows which writes have
    // begun.
    jest.spyOn(fakePlatform().secureStore, 'write').mockImplementation(async (key) => {
      sealing.push(key);
      await stored.promise;
    });
    let saved = false;
    const saving = TokenManager.saveAuth(FULL_SESSION).then(() => {
      saved = true;
    });
    // One timer turn lets the pending promise steps run: saveAuth awaits the stored user id before
    // it starts any write.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sealing).toEqual(['accessToken', 'refreshToken']);
    expect(await TokenManager.getRole()).toBe('student');
    expect(saved).toBe(false);

    stored.resolve();
    await saving;
    expect(saved).toBe(true);
  });

  it('stores tokens only in the secure store', async () => {
    await TokenManager.saveAuth(FULL_SESSION);
    expect([...fakePlatform().preferences.values.values()]).not.toContain('a1');
    expect(Object.fromEntries(fakePlatform().secureStore.values)).toEqual({
      accessToken: 'a1',
      refreshToken: 'r1',
    });
  });
});

describe('TokenManager session state', () => {
  // One non-empty token is enough for a session; null leaves the key out of the store.
  it.each([
    ['', 'r', true],
    ['a', '', true],
    ['', '', false],
    [null, null, false],
  ])('hasAnySession with access %p and refresh %p is %p', async (access, refresh, expected) => {
    const secure = fakePlatform().secureStore.values;
    if (access !== null) secure.set('accessToken', access);
    if (refresh !== null) secure.set('refreshToken', refresh);
    expect(await TokenManager.hasAnySession()).toBe(expected);
  });

  it('setGradeId with none removes the grade', async () => {
    await TokenManager.setGradeId(7);
    expect(await TokenManager.getGradeId()).toBe(7);
    await TokenManager.setGradeId(null);
    expect(await TokenManager.getGradeId()).toBeNull();
  });

  it('clear removes the session and nothing else', async () => {
    const prefs = fakePlatform().preferences.values;
    prefs.set('app_locale', 'en');
    prefs.set('pending_ops_v1', '[]');
    const installationId = await InstallationManager.getId();
    await TokenManager.saveAuth(FULL_SESSION);
    await TokenManager.clear();
    expect(await TokenManager.getAccessToken()).toBeNull();
    expect(await TokenManager.getRefreshToken()).toBeNull();
    expect(await TokenManager.getGradeId()).toBeNull();
    expect(await TokenManager.getRole()).toBeNull();
    expect(await TokenManager.getFullName()).toBeNull();
    // Comparing the whole map also covers the user id and the grade name, which are not asked for
    // above.
    expect(Object.fromEntries(prefs)).toEqual({
      app_locale: 'en',
      pending_ops_v1: '[]',
      installationId,
    });
    expect(await InstallationManager.getId()).toBe(installationId);
  });
});
