import type { ReactElement } from 'react';
import { StyleSheet, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';

/** A long list whose rows all have one height (see `useUniformRows`), on the phone and on the web. */
export interface UniformListProps<T> {
  data: readonly T[];
  /** Should stay the same from one render to the next: a row renders again only when its item changes. */
  renderItem: (item: T, index: number) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
  /** Above the rows, scrolling with them. */
  header?: ReactElement | null;
  /** In the place of the rows when there are none. */
  empty?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Rows rendered before any is measured. */
  initialNumToRender?: number;
  testID?: string;
}

/** The space above the header: the rows start there plus the header's height. */
export function paddingTopOf(style: StyleProp<ViewStyle>): number {
  const flat = StyleSheet.flatten(style) ?? {};
  const top = flat.paddingTop ?? flat.paddingVertical ?? flat.padding ?? 0;
  return typeof top === 'number' ? top : 0;
}
