import type { ComponentType, ReactElement } from 'react';

import type { PullToRefreshListProps, PullToRefreshListView } from './pull_to_refresh';
import { platformPullToRefreshList } from './pull_to_refresh_list_impl';

// A list that refreshes when pulled down at its top and asks for more at its end (`onEndReached`).
// Phones use the system's refresh control; the web reads an overscroll at the top.

export type { PullToRefreshListProps, PullToRefreshListView } from './pull_to_refresh';

let current: PullToRefreshListView = platformPullToRefreshList;

/** Tests: show another implementation (null restores the platform's). */
export function setPullToRefreshList(next: PullToRefreshListView | null): void {
  current = next ?? platformPullToRefreshList;
}

export function PullToRefreshList<T>(props: PullToRefreshListProps<T>): ReactElement {
  const List = current as ComponentType<PullToRefreshListProps<T>>;
  return <List {...props} />;
}
