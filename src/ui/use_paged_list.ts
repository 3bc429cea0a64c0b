import { useSyncExternalStore } from 'react';
import type { PagedList, PagedListState } from '../blocs/paging/paged_list';
import { useListEnd } from './use_list_end';

/** The list's state, following every change. */
export function usePagedList<T>(list: PagedList<T>): PagedListState<T> {
  return useSyncExternalStore(list.subscribe, list.getState, list.getState);
}

/** The end marker of a paged list: the next page while it is in view; a failed page waits for a tap. */
export function usePagedListEnd<T>(list: PagedList<T>, state: PagedListState<T>) {
  return useListEnd({
    onEnd: () => list.loadMoreAtEnd(),
    enabled: !state.initial && state.hasMore && !state.failed && !state.loading,
    version: state.landed,
  });
}
