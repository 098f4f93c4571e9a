import type { QueryClient } from '@tanstack/react-query';

import type { UserListSummary } from '@/data/models';
import type { ApiRepository } from '@/data/repository/api_repository';

import { refreshListViews } from './refresh_sets';

type ListRepository = Pick<
  ApiRepository,
  'createList' | 'deleteList' | 'renameList' | 'addToList' | 'removeFromList'
>;

export interface ListChangeDeps {
  readonly queries: QueryClient;
  repository(): ListRepository;
}

/**
 * The changes of the user's lists, from the lists pages and the show page. Each refreshes its
 * views once the repository succeeded, also when the page that started it is gone, as it runs
 * over the container it was made from.
 */
export interface ListChanges {
  create(name: string): Promise<UserListSummary>;
  delete(listId: number): Promise<void>;
  rename(listId: number, name: string): Promise<void>;
  addShow(listId: number, showId: number): Promise<void>;
  /** Creates a list holding the show; the list stays when only the add failed. */
  createWithShow(name: string, showId: number): Promise<UserListSummary>;
  removeShow(listId: number, showId: number): Promise<void>;
}

export function listChanges(deps: ListChangeDeps): ListChanges {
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
    async addShow(listId, showId) {
      await deps.repository().addToList(listId, showId);
      refreshListViews(deps.queries, listId);
    },
    async createWithShow(name, showId) {
      const list = await deps.repository().createList(name);
      try {
        await deps.repository().addToList(list.id, showId);
      } finally {
        refreshListViews(deps.queries, list.id);
      }
      return list;
    },
    async removeShow(listId, showId) {
      await deps.repository().removeFromList(listId, showId);
      refreshListViews(deps.queries, listId);
    },
  };
}
