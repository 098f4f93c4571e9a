// The signed-in user's lists and their shows.
import { bodyObject, pathId, requireInt, requireString } from '../http/fields';
import { HttpError } from '../http/http_error';
import { reply, type Router } from '../http/router';
import type { Services } from '../services';

/**
 * Registers the routes for a user's lists and the shows in them. listName() checks the name for
 * both create and rename, and everything else goes to the lists service with the signed-in user's
 * id as first argument.
 */
function listName(body: unknown): string {
  const name = requireString(bodyObject(body), 'name');
  // Trimming is only for the test: a name of spaces is refused, but " Weekend " is kept with its
  // spaces.
  if (name.trim() === '') {
    throw HttpError.validation(['body', 'name'], 'String should have at least 1 character');
  }
  return name;
}

export function addListRoutes(router: Router, s: Services): void {
  // Called first in each handler's arguments, so the user is resolved before ids or body are read.
  const user = (headers: { authorization?: string }) =>
    s.accounts.requireUser(headers.authorization);

  router.get('/library/lists', ({ headers }) => s.lists.all(user(headers)));
  router.post('/library/lists', ({ headers, body }) =>
    reply(201, s.lists.create(user(headers), listName(body))),
  );
  router.get('/library/lists/:id', ({ headers, params }) =>
    s.lists.detail(user(headers), pathId(params, 'id')),
  );
  router.patch('/library/lists/:id', ({ headers, params, body }) =>
    s.lists.rename(user(headers), pathId(params, 'id'), listName(body)),
  );
  router.delete('/library/lists/:id', ({ headers, params }) => {
    s.lists.delete(user(headers), pathId(params, 'id'));
    return reply(204);
  });
  router.post('/library/lists/:id/shows', ({ headers, params, body }) =>
    s.lists.addShow(user(headers), pathId(params, 'id'), requireInt(bodyObject(body), 'tvmaze_id')),
  );
  // Removes one show, taking the list and the show from the path; the answer is whatever
  // removeShow() returns, not an empty 204.
  router.delete('/library/lists/:id/shows/:showId', ({ headers, params }) =>
    s.lists.removeShow(user(headers), pathId(params, 'id'), pathId(params, 'showId')),
  );
}
