import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { openStartPage } from '@/core/navigation/linking';
import type { RootStackParamList } from '@/core/navigation/routes';
import { SessionManager } from '@/core/network/session_manager';
import { TokenManager } from '@/core/network/token_manager';
import { debugLog } from '@/core/utils/debug_log';
import { LoadingView } from '@/core/widgets/state_views';

/** The grade the shell opens with when the session holds none. */
const DEFAULT_GRADE = 1;

/**
 * Where the start leads: the grade to open the shell with, or null for the sign-in page. A session
 * check that fails instead of answering (a store that cannot be read) leads to sign-in, never to a
 * page that waits for ever.
 */
async function startDestination(): Promise<number | null> {
  try {
    if (!(await SessionManager.restoreSession())) return null;
    return (await TokenManager.getGradeId()) ?? DEFAULT_GRADE;
  } catch (error) {
    debugLog('Session check failed: ', error);
    return null;
  }
}

/** Decides once per start whether the stored session opens the shell or the sign-in page. */
export function AuthGate(_props: NativeStackScreenProps<RootStackParamList, 'AuthGate'>) {
  useEffect(() => {
    let shown = true;
    void startDestination().then((gradeId) => {
      // An address typed into the browser opens only behind the same gate (after the sign-in, when
      // there is no session).
      if (shown) void openStartPage(gradeId);
    });
    return () => {
      shown = false;
    };
  }, []);

  return <LoadingView testID="auth-gate-loading" />;
}
