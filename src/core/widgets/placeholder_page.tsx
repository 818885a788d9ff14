import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useTr } from '@/l10n/localization_context';
import { AppBarBack } from './app_bar_back';

/** A page that shows only its title: stands in for pages that later builds fill. */
export function PlaceholderPage({
  titleAr,
  titleEn,
  actions,
}: {
  titleAr: string;
  titleEn: string;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
}) {
  const { tr } = useTr();
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <Appbar.Header>
        {navigation.canGoBack() ? <AppBarBack onPress={() => navigation.goBack()} /> : null}
        <Appbar.Content title={tr(titleAr, titleEn)} />
        {actions}
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="titleMedium">{tr(titleAr, titleEn)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
