import { useCallback } from 'react';
import { FlatList, View, type ListRenderItemInfo } from 'react-native';

import { useUniformRows } from '@/core/hooks/use_uniform_rows';

import { paddingTopOf, type UniformListProps } from './uniform_list_props';

export type { UniformListProps } from './uniform_list_props';

/**
 * A long list of rows of one height. On the phone it is a FlatList that places its rows from the
 * measured height of the first one (the web has a list of its own: uniform_list.web.tsx).
 */
export function UniformList<T>({
  data,
  renderItem,
  keyExtractor,
  header,
  empty,
  refreshControl,
  contentContainerStyle,
  initialNumToRender = 8,
  testID,
}: UniformListProps<T>) {
  const rows = useUniformRows(paddingTopOf(contentContainerStyle));
  const { onFirstRowLayout } = rows;
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => {
      const row = renderItem(item, index);
      return index === 0 ? <View onLayout={onFirstRowLayout}>{row}</View> : row;
    },
    [onFirstRowLayout, renderItem],
  );
  return (
    <FlatList
      data={data}
      keyExtractor={keyExtractor}
      renderItem={renderRow}
      ListHeaderComponent={<View onLayout={rows.onHeaderLayout}>{header}</View>}
      ListEmptyComponent={empty}
      refreshControl={refreshControl}
      contentContainerStyle={contentContainerStyle}
      getItemLayout={rows.getItemLayout}
      initialNumToRender={initialNumToRender}
      windowSize={5}
      maxToRenderPerBatch={3}
      updateCellsBatchingPeriod={16}
      testID={testID}
    />
  );
}
