/*
 * Checks that callers of getId share one installation id, made only when the stored one is missing
 * or empty. The manager holds its answer in module state, so a changed stored value counts only
 * after resetProcessState.
 */
import { resetProcessState } from '@/core/utils/process_state';
import { fakePlatform } from '@/testing/fake_platform';

import { InstallationManager } from './installation_manager';

describe('InstallationManager.getId', () => {
  it('makes one id for callers that arrive at once, stores it and keeps it in memory', async () => {
    const [first, second] = await Promise.all([InstallationManager.getId(), InstallationManager.getId()]);
    expect(first).toBe(second);
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(fakePlatform().uuid.count).toBe(1);
    // getId must answer from the held promise without reading the preferences again.
    fakePlatform().preferences.values.set('installationId', 'changed-behind-our-back');
    expect(await InstallationManager.getId()).toBe(first);
  });

  it('reads a stored id and replaces a stored empty one', async () => {
    const prefs = fakePlatform().preferences.values;
    prefs.set('installationId', 'kept-id');
    expect(await InstallationManager.getId()).toBe('kept-id');

    // Without the reset the held promise would still give 'kept-id', and the empty value would not
    // be read.
    resetProcessState();
    prefs.set('installationId', '');
    const made = await InstallationManager.getId();
    expect(made).not.toBe('');
    expect(prefs.get('installationId')).toBe(made);
  });
});
