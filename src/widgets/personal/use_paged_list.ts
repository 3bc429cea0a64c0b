import { useSyncExternalStore } from 'react';
import type { PagedList, PagedListState } from '../../blocs/paging/paged_list';

/** The list's state, following every change. */
export function usePagedList<T>(list: PagedList<T>): PagedListState<T> {
  return useSyncExternalStore(list.subscribe, list.getState, list.getState);
}
