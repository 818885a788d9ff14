import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { openPendingAddress } from '@/core/navigation/linking';
import type { RootStackParamList } from '@/core/navigation/routes';
import { LoadingView } from '@/core/widgets/state_views';

import { takeStartDestination } from './start_destination';

/** Puts the page the start leads to (the shell for this grade, or sign-in for null) in place of this one. */
export function openStartDestination(
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'replace'>,
  gradeId: number | null,
): void {
  if (gradeId === null) navigation.replace('Login');
  else navigation.replace('Main', { gradeId });
  // An address typed into the browser opens only behind the same gate.
  void openPendingAddress(gradeId !== null);
}

/** Decides once per start whether the stored session opens the shell or the sign-in page. */
export function AuthGate({ navigation }: NativeStackScreenProps<RootStackParamList, 'AuthGate'>) {
  useEffect(() => {
    let shown = true;
    void takeStartDestination().then((gradeId) => {
      if (shown) openStartDestination(navigation, gradeId);
    });
    return () => {
      shown = false;
    };
  }, [navigation]);

  return <LoadingView testID="auth-gate-loading" />;
}
