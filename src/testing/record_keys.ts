// The show records' written keys, the order the cache and the export hold them in.

const showNames = ['tvmaze_id', 'name', 'name_ru', 'name_en', 'titles?'];
const entryNames = ['show_tvmaze_id', 'show_name', 'show_name_ru', 'show_name_en', 'titles'];

/** The keys each show record writes, in order; "titles?" only when the record has titles. */
export const recordKeys: Record<string, readonly string[]> = {
  LibraryShow: [
    ...showNames,
    'poster_url',
    'status_api',
    'summary',
    'premiered',
    'network_name',
    'user_status',
    'watched_count',
    'total_count',
    'behind_count',
    'next_episode',
    'rating_avg',
    'tmdb_id',
  ],
  SearchShow: [
    ...showNames,
    'poster_url',
    'status_api',
    'premiered',
    'network_name',
    'summary',
    'in_library',
    'user_status',
    'match_source',
    'match_score',
    'reason',
    'genres',
    'rating_avg',
    'tmdb_id',
  ],
  ShowDetail: [
    ...showNames,
    'poster_url',
    'status_api',
    'summary',
    'summary_ru',
    'summary_en',
    'premiered',
    'network_name',
    'origin_country',
    'in_library',
    'user_status',
    'watched_count',
    'total_count',
    'behind_count',
    'next_episode',
    'episodes',
    'seasons',
    'genres',
    'justwatch_url',
    'rating_avg',
    'tmdb_id',
  ],
  CalendarEntry: ['airdate', ...entryNames, 'poster_url', 'network_name', 'episode'],
  DiaryEntry: ['watched_at', ...entryNames, 'poster_url', 'episode'],
};

/** The keys of a record that has titles. */
export const keysWithTitles = (record: string) =>
  recordKeys[record]!.map((key) => key.replace('?', ''));
