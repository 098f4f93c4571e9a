import type { QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { UserListSummary } from '@/data/models';
import type { ApiRepository } from '@/data/repository/api_repository';

import { useAppContainer } from './hooks';
import { refreshListViews } from './refresh_sets';

type ListRepository = Pick<
  ApiRepository,
  'createList' | 'deleteList' | 'renameList' | 'removeFromList'
>;

export interface ListActionDeps {
  readonly queries: QueryClient;
  repository(): ListRepository;
}

/**
 * The changes of the lists pages. Each refreshes its views once the repository succeeded, also
 * when the page that started it is gone, as it runs over the container it was made from.
 */
export interface ListActions {
  create(name: string): Promise<UserListSummary>;
  delete(listId: number): Promise<void>;
  rename(listId: number, name: string): Promise<void>;
  removeShow(listId: number, showId: number): Promise<void>;
}

export function listActions(deps: ListActionDeps): ListActions {
  return {
    async create(name) {
      const list = await deps.repository().createList(name);
      refreshListViews(deps.queries);
      return list;
    },
    async delete(listId) {
      await deps.repository().deleteList(listId);
      refreshListViews(deps.queries);
    },
    async rename(listId, name) {
      await deps.repository().renameList(listId, name);
      refreshListViews(deps.queries, listId);
    },
    async removeShow(listId, showId) {
      await deps.repository().removeFromList(listId, showId);
      refreshListViews(deps.queries, listId);
    },
  };
}

export function useListActions(): ListActions {
  const container = useAppContainer();
  return useMemo(() => listActions(container), [container]);
}
