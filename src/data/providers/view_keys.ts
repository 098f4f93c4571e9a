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
  remoteConfig: ['remoteConfig'],
} as const;

/** A set's members in a fixed order, so equal sets give equal keys. */
export function sortedKey<T extends string | number>(values: Iterable<T>): T[] {
  return [...values].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
