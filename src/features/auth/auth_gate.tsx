import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { openStartPage } from '@/core/navigation/linking';
import type { RootStackParamList } from '@/core/navigation/routes';
import { LoadingView } from '@/core/widgets/state_views';

import { takeStartDestination } from './start_destination';

/**
 * Puts the page the start leads to (the shell for this grade, or sign-in for null) in place of the
 * start's pages. An address typed into the browser opens only behind the same gate (after the
 * sign-in, when there is no session).
 */
export function openStartDestination(gradeId: number | null): void {
  void openStartPage(gradeId);
}

/** Decides once per start whether the stored session opens the shell or the sign-in page. */
export function AuthGate(_props: NativeStackScreenProps<RootStackParamList, 'AuthGate'>) {
  useEffect(() => {
    let shown = true;
    void takeStartDestination().then((gradeId) => {
      if (shown) openStartDestination(gradeId);
    });
    return () => {
      shown = false;
    };
  }, []);

  return <LoadingView testID="auth-gate-loading" />;
}
