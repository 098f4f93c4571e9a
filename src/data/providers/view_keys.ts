import type { EpisodeEnrichKey } from '@/data/repository/episode_texts';

import type { AccountIdentity } from './account_identity';

// Query keys of the views. A family's key is its name followed by its parameter, so the name
// alone invalidates every member.
export const viewKeys = {
  libraryAll: ['libraryAll'],
  upNext: ['upNext'],
  calendar: ['calendar'],
  lists: ['lists'],
  listDetail: ['listDetail'],
  diary: ['diary'],
  stats: ['stats'],
  yearReview: ['yearReview'],
  showDetail: ['showDetail'],
  episodeEnrich: ['episodeEnrich'],
  similarShows: ['similarShows'],
  pendingSyncCount: ['pendingSyncCount'],
  recommendationsRaw: ['recommendationsRaw'],
  exploreTrending: ['exploreTrending'],
  exploreRailAddCounts: ['exploreRailAddCounts'],
  spoilerMode: ['spoilerMode'],
  accountEmail: ['accountEmail'],
  notificationHour: ['notificationHour'],
  packageInfo: ['packageInfo'],
  apiRelease: ['apiRelease'],
  remoteConfig: ['remoteConfig'],
} as const;

type ViewName = keyof typeof viewKeys;

/**
 * The views whose answer belongs to the account (or the guest). Their key is
 * `[name, account, ...parameters]`: the account comes second, so a sign-in change can drop every
 * other account's views at once.
 */
export const accountViewNames = [
  'libraryAll',
  'upNext',
  'calendar',
  'lists',
  'listDetail',
  'diary',
  'stats',
  'yearReview',
  'showDetail',
  'similarShows',
  'pendingSyncCount',
  'recommendationsRaw',
  'exploreTrending',
] as const satisfies readonly ViewName[];

export type AccountViewName = (typeof accountViewNames)[number];

/** The key of an account's view: its name, the account, then the view's parameters. */
export function accountViewKey<P extends readonly unknown[]>(
  name: AccountViewName,
  account: AccountIdentity,
  ...parameters: P
) {
  return [name, account, ...parameters] as const;
}

/** An episode page's texts, shared by (episode, language, show); they are the catalogue's. */
export function episodeEnrichKey(key: EpisodeEnrichKey) {
  return [...viewKeys.episodeEnrich, key.episodeId, key.lang, key.showId] as const;
}

/** A set's members in a fixed order, so equal sets give equal keys. */
export function sortedKey<T extends string | number>(values: Iterable<T>): T[] {
  return [...values].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
