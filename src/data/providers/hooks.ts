import { useQuery } from '@tanstack/react-query';
import { createContext, useContext, useMemo } from 'react';
import { useStore } from 'zustand';

import type { AsyncValue } from '@/core/settings/async_value';

import { accountIdentityOf, type AccountIdentity } from './account_identity';
import type { AppContainer } from './app_container';
import { libraryIdentityOf, type LibraryIdentity } from './library_identity';
import { libraryProvider } from './library_views';
import { homeForYouProvider, type RecoSnapshot } from './recommendations';
import { remoteConfigView } from './remote_config_view';
import { episodeEnrichQuery, showDetailProvider } from './show_views';
import type { EpisodeEnrichKey } from '@/data/repository/episode_texts';

export const AppContainerContext = createContext<AppContainer | null>(null);

/** The app's services, as the composition root mounted them. */
export function useAppContainer(): AppContainer {
  const container = useContext(AppContainerContext);
  if (container === null) throw new Error('no AppContainerContext above this component');
  return container;
}

/** Whose data the views hold now, following every sign-in change. */
export function useAccount(): AccountIdentity {
  return useStore(useAppContainer().authController().state, accountIdentityOf);
}

/** The library's identity, following each library value and each optimistic add. */
export function useLibraryIdentity(): LibraryIdentity {
  const c = useAppContainer();
  const { data } = useQuery(libraryProvider(c, useAccount(), null));
  const optimistic = useStore(c.optimisticLibraryIds().state);
  return useMemo(() => libraryIdentityOf(data?.data ?? [], optimistic), [data, optimistic]);
}

/** The home list: loading while the library loads, the library's error when that fails. */
export function useHomeForYou(): AsyncValue<RecoSnapshot> {
  const c = useAppContainer();
  const account = useAccount();
  const library = useQuery(libraryProvider(c, account, null));
  // A hide or an optimistic add filters the list again.
  useStore(c.hiddenRecoIds().state);
  useStore(c.optimisticLibraryIds().state);
  // New genres or services key a new stream.
  useStore(c.preferredGenres());
  useStore(c.streamingServices());
  const home = useQuery({
    ...homeForYouProvider(c, account, library.data?.data ?? []),
    enabled: library.isSuccess,
  });
  if (library.isError) return { status: 'error', error: library.error };
  if (!library.isSuccess) return { status: 'pending' };
  if (home.isError) return { status: 'error', error: home.error };
  return home.data === undefined ? { status: 'pending' } : { status: 'success', data: home.data };
}

/** A show's detail with the account's library state. */
export function useShowDetail(showId: number) {
  return useQuery(showDetailProvider(useAppContainer(), useAccount(), showId));
}

/** An episode page's missing texts; idle without a key. */
export function useEpisodeEnrich(key: EpisodeEnrichKey, enabled: boolean) {
  return useQuery({ ...episodeEnrichQuery(useAppContainer(), key), enabled });
}

/** The backend's switches; loading until the first fetch answers. */
export function useRemoteConfig() {
  return useQuery(remoteConfigView(useAppContainer()));
}
