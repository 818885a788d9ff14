import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { debugLog } from '@/core/utils/debug_log';
import { Button } from '@/core/widgets/touch_controls';
import { useTr } from '@/l10n/localization_context';

import { restartAtHome } from './linking';

interface Props {
  /** The navigator, drawn afresh (from the splash on) each time the user goes back to Home. */
  children: (attempt: number) => ReactNode;
}

/**
 * The last line against a fault in any page: a plain failure page with a way back to Home, instead of
 * a blank app that only a reload recovers.
 */
export class RootErrorBoundary extends Component<Props, { failed: boolean; attempt: number }> {
  state = { failed: false, attempt: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    debugLog('A page failed: ', error);
  }

  private readonly backToHome = () => {
    restartAtHome();
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render() {
    if (this.state.failed) return <FailurePage onHome={this.backToHome} />;
    return this.props.children(this.state.attempt);
  }
}

function FailurePage({ onHome }: { onHome: () => void }) {
  const { tr } = useTr();
  return (
    <View style={styles.page} testID="app-failure">
      <Text variant="titleMedium" style={styles.text}>
        {tr('حدث خطأ غير متوقع في هذه الصفحة', 'Something went wrong on this page')}
      </Text>
      <Button mode="contained" onPress={onHome} testID="app-failure-home">
        {tr('العودة إلى الرئيسية', 'Back to Home')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center' },
});
