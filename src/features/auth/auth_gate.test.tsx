/*
 * Checks which page a start leads to, from a stubbed answer of SessionManager.restoreSession to
 * the route that takes the gate's place. Most tests draw the real gate in a navigator whose other
 * pages are probes that print their params as JSON, so a test sees both the page reached and the
 * grade handed to it. The last table needs no gate and takes the prepared destination itself.
 * Between the splash and the gate that destination is module state: the first take uses it up, and
 * a test that prepares one has to take it too.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { navigatorKey } from '@/core/navigation/navigator_key';
import * as shellPage from '@/core/navigation/shell_page';
import { SessionManager } from '@/core/network/session_manager';
import { debugLogSink } from '@/core/utils/debug_log';
import { fakePlatform } from '@/testing/fake_platform';
import { ProbePage, renderWithNavigator } from '@/testing/render';

import { AuthGate } from './auth_gate';
import { prepareStartDestination, takeStartDestination } from './start_destination';

// Spies replace operations of shared objects; every test starts from the real ones.
afterEach(() => jest.restoreAllMocks());

function showGate() {
  renderWithNavigator({ AuthGate, Login: ProbePage, Main: ProbePage });
}

afterEach(() => {
  // The sink is set by plain assignment, not by a spy, so restoring the mocks would leave it
  // collecting in the next test.
  debugLogSink.capture = null;
});

describe('the session gate', () => {
  it('waits with a progress indicator, then opens the shell for the stored grade', async () => {
    // A promise's executor runs at once, so this is assigned before the test calls it; the "!"
    // tells the type checker so.
    let answer!: (usable: boolean) => void;
    const restore = jest
      .spyOn(SessionManager, 'restoreSession')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fakePlatform().preferences.values.set('gradeId', '4');
    showGate();
    expect(await screen.findByTestId('auth-gate-loading')).toBeTruthy();
    await act(async () => answer(true));
    expect(await screen.findByTestId('page-Main')).toHaveTextContent('{"gradeId":4}');
    expect(navigatorKey.getRootState()?.routes).toHaveLength(1);
    expect(restore).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a usable session without a stored grade', async () => true, 'page-Main', '{"gradeId":1}'],
    ['no usable session', async () => false, 'page-Login', 'null'],
  ])('with %s opens %s', async (_case, restore, page, params) => {
    jest.spyOn(SessionManager, 'restoreSession').mockImplementation(restore);
    showGate();
    expect(await screen.findByTestId(page)).toHaveTextContent(params);
  });

  it('takes the answer of the check started during the splash, and checks again on a later visit', async () => {
    const restore = jest.spyOn(SessionManager, 'restoreSession').mockResolvedValue(false);
    prepareStartDestination();
    prepareStartDestination();
    // The second preparation joins the check already running instead of starting another.
    expect(restore).toHaveBeenCalledTimes(1);
    restore.mockResolvedValue(true);
    showGate();
    // The answer given before the gate showed stands, though the session would now pass.
    expect(await screen.findByTestId('page-Login')).toBeTruthy();
    expect(restore).toHaveBeenCalledTimes(1);
    // A fresh gate is mounted in place of the sign-in page. The prepared answer went to the first
    // gate, so this one asks again and gets true.
    await act(async () => navigatorKey.dispatch(StackActions.replace('AuthGate')));
    expect(await screen.findByTestId('page-Main')).toBeTruthy();
    expect(restore).toHaveBeenCalledTimes(2);
  });

  it('logs a failed session check and goes to sign-in instead of waiting for ever', async () => {
    debugLogSink.capture = [];
    jest.spyOn(SessionManager, 'restoreSession').mockRejectedValue(new Error('secure store unreadable'));
    showGate();
    expect(await screen.findByTestId('page-Login')).toBeTruthy();
    expect(debugLogSink.capture).toContain('Session check failed: Error: secure store unreadable');
  });

  it.each([
    ['a stored session', true, 1],
    ['no session', false, 0],
  ])(
    'with %s, the check during the splash fetches the shell ahead %i time(s)',
    async (_case, usable, times) => {
      jest.spyOn(SessionManager, 'restoreSession').mockResolvedValue(usable);
      const preload = jest.spyOn(shellPage, 'preloadShell').mockImplementation(() => undefined);
      prepareStartDestination();
      // Waiting for the destination lets the check finish before the calls are counted, and uses
      // the answer up for later tests.
      await act(async () => void (await takeStartDestination()));
      expect(preload).toHaveBeenCalledTimes(times);
    },
  );
});
