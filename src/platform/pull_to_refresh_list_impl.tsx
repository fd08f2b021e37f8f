/*
 * Wraps a FlatList so that `refreshing` and `onRefresh` reach a RefreshControl instead of the list
 * itself.
 */
import { FlatList, RefreshControl } from 'react-native';

import { kRefreshDrop, type PullToRefreshListProps, type PullToRefreshListView } from './pull_to_refresh';

// Phones: the list with the system's refresh control, in the drop's colours.

function PhonePullToRefreshList<T>({ refreshing, onRefresh, ...list }: PullToRefreshListProps<T>) {
  // The order of props matters: the caller's may override `alwaysBounceVertical`, but
  // `refreshControl` comes after the spread and wins.
  return (
    <FlatList
      alwaysBounceVertical
      {...list}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[kRefreshDrop.iconColor]}
          progressBackgroundColor={kRefreshDrop.color}
          tintColor={kRefreshDrop.color}
          testID={list.testID ? `${list.testID}-refresh` : undefined}
        />
      }
    />
  );
}

export const platformPullToRefreshList: PullToRefreshListView = PhonePullToRefreshList;
