// The signed-in user's library: shows, check-ins, ratings, the derived views, the library
// document and the hidden recommendations.
import {
  bodyObject,
  optionalBool,
  optionalInt,
  pathId,
  queryInt,
  requireInt,
  requireString,
  type Fields,
} from '../http/fields';
import { HttpError } from '../http/http_error';
import { reply, type Router } from '../http/router';
import { isUserStatus } from '../library/statuses';
import type { Services } from '../services';

/**
 * Registers the library routes. Each handler resolves the signed-in user, reads its fields, and
 * hands the work to the library, views or transfer service, or for hidden recommendations straight
 * to the database. Handlers that change a show or an episode then read it again through
 * libraryShow() or episode(), so the answer shows the state after the change. Input errors become
 * validation errors before the change is made.
 */
function statusField(fields: Fields, fallback?: string): string {
  // The fallback also replaces an explicit null. Without a fallback, a missing status stays
  // undefined and is refused below.
  const value = fields.user_status ?? fallback;
  if (!isUserStatus(value)) {
    throw HttpError.validation(
      ['body', 'user_status'],
      "Input should be 'plan_to_watch', 'watching', 'caught_up', 'finished', 'paused' or 'stopped'",
      'enum',
    );
  }
  return value;
}

export function addLibraryRoutes(router: Router, s: Services): void {
  const user = (headers: { authorization?: string }) =>
    s.accounts.requireUser(headers.authorization);
  // Recomputes the row before shaping it, so a status that follows from the marks is current in
  // the answer. A show missing from either the library or the catalogue gives 404.
  const libraryShow = (userId: number, showId: number) => {
    const row = s.library.recompute(userId, showId);
    const show = s.catalogue.show(showId);
    if (!row || !show) throw new HttpError(404, 'Show not in library');
    return s.records.libraryShow(show, row, s.library.marks(userId, showId));
  };
  // The non-null assertion relies on the order of calls: checkin() or rate() has already taken
  // this episode id and returned its show.
  const episode = (userId: number, episodeId: number, showId: number) =>
    s.records.episode(s.catalogue.episode(episodeId)!, s.library.marks(userId, showId));

  router.get('/library/shows', ({ headers }) => s.views.libraryShows(user(headers)));

  router.post('/library/shows', ({ headers, body }) => {
    const userId = user(headers);
    const fields = bodyObject(body);
    const showId = requireInt(fields, 'tvmaze_id');
    // Adding without a status means plan_to_watch. The call reports whether a row was created,
    // which picks 201 or 200 below, so adding a show again is not an error.
    const { created } = s.library.addShow(userId, showId, statusField(fields, 'plan_to_watch'));
    return reply(created ? 201 : 200, libraryShow(userId, showId));
  });

  router.patch('/library/shows/:id', ({ headers, params, body }) => {
    const userId = user(headers);
    const showId = pathId(params, 'id');
    // No fallback is given here: a change of status must name one.
    s.library.setStatus(userId, showId, statusField(bodyObject(body)));
    return libraryShow(userId, showId);
  });

  router.delete('/library/shows/:id', ({ headers, params }) => {
    s.library.deleteShow(user(headers), pathId(params, 'id'));
    return reply(204);
  });

  router.post('/library/episodes/checkin', ({ headers, body }) => {
    const userId = user(headers);
    const fields = bodyObject(body);
    const episodeId = requireInt(fields, 'tvmaze_episode_id');
    // A body without watched counts as a check-in; the show id that comes back is needed to read
    // the marks for the answer.
    const { showId } = s.library.checkin(userId, episodeId, optionalBool(fields, 'watched', true));
    return episode(userId, episodeId, showId);
  });

  router.post('/library/episodes/checkin-batch', ({ headers, body }) => {
    const userId = user(headers);
    const fields = bodyObject(body);
    const mode = requireString(fields, 'mode');
    // Besides refusing other words, this check narrows mode to the two literal values for the call
    // below.
    if (mode !== 'season' && mode !== 'until') {
      throw HttpError.validation(['body', 'mode'], "Input should be 'season' or 'until'", 'enum');
    }
    // Season and until_episode_id are both optional here and passed on as read, whichever mode is
    // chosen; this handler does not check that the matching one is present.
    const updated = s.library.checkinBatch(userId, {
      showId: requireInt(fields, 'tvmaze_show_id'),
      mode,
      season: optionalInt(fields, 'season'),
      untilEpisodeId: optionalInt(fields, 'until_episode_id'),
      watched: optionalBool(fields, 'watched', true),
    });
    return { updated };
  });

  router.patch('/library/episodes/:id/rating', ({ headers, params, body }) => {
    const userId = user(headers);
    const episodeId = pathId(params, 'id');
    const rating = optionalInt(bodyObject(body), 'rating');
    // Null skips the range check and goes on to rate() as no rating, while 0 and 11 are refused.
    if (rating !== null && (rating < 1 || rating > 10)) {
      throw HttpError.validation(['body', 'rating'], 'Input should be between 1 and 10', 'range');
    }
    const { showId } = s.library.rate(userId, episodeId, rating);
    return episode(userId, episodeId, showId);
  });

  router.get('/library/up-next', ({ headers }) => s.views.upNext(user(headers)));
  router.get('/library/calendar', ({ headers, query }) =>
    s.views.calendar(user(headers), queryInt(query, 'days', 90, { min: 1, max: 366 })),
  );
  router.get('/library/diary', ({ headers, query }) =>
    s.views.diary(user(headers), queryInt(query, 'limit', 150, { min: 1, max: 1000 })),
  );
  router.get('/library/stats', ({ headers }) => s.views.stats(user(headers)));
  // Without a year the review covers the current one, taken from the injected clock, so a fixed
  // clock also fixes this default.
  router.get('/library/year-review', ({ headers, query }) =>
    s.views.yearReview(
      user(headers),
      queryInt(query, 'year', s.clock().getFullYear(), { min: 1900, max: 9999 }),
    ),
  );

  router.get('/library/export', ({ headers }) => s.transfer.exportLibrary(user(headers)));
  router.post('/library/import', ({ headers, body }) =>
    s.transfer.importLibrary(user(headers), bodyObject(body)),
  );

  router.get('/library/recommendations/hidden', ({ headers }) => {
    const rows = s.db
      .prepare('SELECT tvmaze_id FROM hidden_recos WHERE user_id = ? ORDER BY tvmaze_id')
      .all(user(headers)) as { tvmaze_id: number }[];
    return { tvmaze_ids: rows.map((r) => r.tvmaze_id) };
  });
  // OR IGNORE skips a row that would break a unique key instead of raising an error, and the
  // answer is 204 either way.
  router.post('/library/recommendations/hidden', ({ headers, body }) => {
    s.db
      .prepare('INSERT OR IGNORE INTO hidden_recos (user_id, tvmaze_id) VALUES (?, ?)')
      .run(user(headers), requireInt(bodyObject(body), 'tvmaze_id'));
    return reply(204);
  });
  // Takes no id: it clears all of the user's hidden shows at once.
  router.delete('/library/recommendations/hidden', ({ headers }) => {
    s.db.prepare('DELETE FROM hidden_recos WHERE user_id = ?').run(user(headers));
    return reply(204);
  });
}
