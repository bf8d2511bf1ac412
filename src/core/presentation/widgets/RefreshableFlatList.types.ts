import type React from 'react';
import type { FlatList, FlatListProps } from 'react-native';

export interface RefreshableFlatListProps<T> extends Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> {
  /** Runs on a pull beyond the top; the indicator shows until it settles. */
  readonly onRefresh: () => Promise<void>;
  readonly indicatorColor?: string;
  readonly listRef?: React.Ref<FlatList<T>>;
}
