// The catalogue: search, trending, recommendations, show details, similar shows and episodes.
// Open to guests; a signed-in user's hits carry the library flag and status.
import type { Pick } from '../catalogue/catalogue';
import { pathId, queryIds, queryInt, queryList } from '../http/fields';
import { HttpError } from '../http/http_error';
import type { Router } from '../http/router';
import type { Services } from '../services';

/**
 * Registers the read routes of the catalogue. Each handler resolves an optional user first, and a
 * null id means a guest, who gets the same data without library details. The list routes collect
 * picks from the catalogue and pass them through marked(), while the show and episode routes join
 * one catalogue entry with the user's marks. Hidden shows are held back from trending,
 * recommendations and similar shows, but not from search.
 */
export function addCatalogueRoutes(router: Router, s: Services): void {
  // The library row is looked up for each pick by show id; a guest's picks get undefined in its
  // place, so no library read is made for them.
  const marked = (userId: number | null, picks: Pick[]) =>
    picks.map((p) =>
      s.records.searchShow(p, userId === null ? undefined : s.library.row(userId, p.show.id)),
    );
  const hiddenIds = (userId: number | null): number[] =>
    userId === null
      ? []
      : (
          s.db.prepare('SELECT tvmaze_id FROM hidden_recos WHERE user_id = ?').all(userId) as {
            tvmaze_id: number;
          }[]
        ).map((r) => r.tvmaze_id);

  router.get('/catalog/search', ({ query, headers }) => {
    const userId = s.accounts.userOf(headers.authorization);
    const q = query.get('q');
    // Only a missing q is refused; an empty one is passed on to the search.
    if (q === null) throw HttpError.validation(['query', 'q'], 'Field required', 'missing');
    return marked(
      userId,
      s.catalogue.search(q).map((show) => ({ show })),
    );
  });

  router.get('/catalog/trending', ({ query, headers }) => {
    const userId = s.accounts.userOf(headers.authorization);
    const exclude = queryIds(query, 'exclude');
    // The user's hidden shows join the ids the caller asked to leave out, in the same set.
    for (const id of hiddenIds(userId)) exclude.add(id);
    const picks = s.catalogue.trending({
      exclude,
      streaming: queryList(query, 'streaming'),
      limit: queryInt(query, 'limit', 12, { min: 1, max: 100 }),
    });
    return marked(userId, picks);
  });

  // Weighted by the seed genres and by the genres of the user's own shows; owned and hidden
  // shows never come back.
  router.get('/catalog/recommendations', ({ query, headers }) => {
    const userId = s.accounts.userOf(headers.authorization);
    const exclude = queryIds(query, 'exclude');
    const weights = new Map<string, number>();
    // A seed genre weighs 2 each time it is listed, and each owned show adds 1 to each of its
    // genres. Drama as a seed with three owned dramas reaches 5. A guest has the seed weights
    // alone.
    for (const g of queryList(query, 'seed_genres')) weights.set(g, (weights.get(g) ?? 0) + 2);
    if (userId !== null) {
      for (const row of s.library.rows(userId)) {
        // The id is excluded before the catalogue lookup, so an owned show is held back even when
        // the catalogue has no entry to take genres from.
        exclude.add(row.tvmazeId);
        for (const g of s.catalogue.show(row.tvmazeId)?.genres ?? []) {
          weights.set(g, (weights.get(g) ?? 0) + 1);
        }
      }
      for (const id of hiddenIds(userId)) exclude.add(id);
    }
    const picks = s.catalogue.recommendations(weights, {
      exclude,
      streaming: queryList(query, 'streaming'),
      limit: queryInt(query, 'limit', 20, { min: 1, max: 100 }),
    });
    return marked(userId, picks);
  });

  router.get('/catalog/shows/:id', ({ params, headers }) => {
    const userId = s.accounts.userOf(headers.authorization);
    const showId = pathId(params, 'id');
    // The show is checked first, so an unknown id fails before any library row is recomputed.
    const show = s.library.showOrFail(showId);
    const row = userId === null ? undefined : s.library.recompute(userId, showId);
    const marks = userId === null ? new Map() : s.library.marks(userId, showId);
    const detail = s.records.showDetail(show, row, marks);
    // A show whose seasons are still being built answers without them.
    if (s.faults?.takeIncompleteDetail(showId)) return { ...detail, episodes: [], seasons: [] };
    return detail;
  });

  router.get('/catalog/shows/:id/similar', ({ params, query, headers }) => {
    const userId = s.accounts.userOf(headers.authorization);
    const showId = pathId(params, 'id');
    // Called only for its failure on an unknown show; the result is not needed.
    s.library.showOrFail(showId);
    // Owned shows are not excluded here, unlike in the recommendations, so they can appear with
    // their library status.
    const picks = s.catalogue.similar(showId, {
      exclude: new Set(hiddenIds(userId)),
      streaming: queryList(query, 'streaming'),
      limit: queryInt(query, 'limit', 10, { min: 1, max: 50 }),
    });
    return marked(userId, picks);
  });

  router.get('/catalog/episodes/:id', ({ params, headers }) => {
    const userId = s.accounts.userOf(headers.authorization);
    const episode = s.catalogue.episode(pathId(params, 'id'));
    if (!episode) throw new HttpError(404, 'Episode not found');
    // An episode without a show has no marks to read, so it is answered as for a guest, with a
    // null show_tvmaze_id.
    const marks =
      userId === null || episode.showId === null
        ? new Map()
        : s.library.marks(userId, episode.showId);
    return { ...s.records.episode(episode, marks), show_tvmaze_id: episode.showId };
  });
}
