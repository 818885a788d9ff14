import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { PageDirectionProvider } from '@/core/widgets/page_direction';

/**
 * A part of the screen laid out in a fixed direction: the console reads left to right in both
 * languages, its form pages in the interface language's direction. The phone takes the direction
 * style; the browser takes start and end from the dir attribute; the fields and messages inside
 * take it from the page direction.
 */
export function DirectionView({
  rtl,
  children,
  testID,
}: {
  rtl: boolean;
  children: ReactNode;
  testID?: string;
}) {
  const dir = rtl ? 'rtl' : 'ltr';
  const webProps = Platform.OS === 'web' ? ({ dir } as object) : {};
  return (
    <View style={[styles.fill, { direction: dir }]} testID={testID} {...webProps}>
      <PageDirectionProvider direction={dir}>{children}</PageDirectionProvider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
